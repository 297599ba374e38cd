import fs from 'node:fs';
import path from 'node:path';

import {
  RATE_ARCHIVE_FOLDER,
  archivedWeekFilePath,
  currentWeekFilePath,
  weekKeyOf,
  weekKeyOfDay,
  yearFilePath,
} from '../src/rates/rateFileNames';
import { dayTimestampSeconds, type DayRates } from './rateSeries';

/** One day of a rate file: when the rates hold and the units of each code for one US dollar. */
export interface RateFileDay {
  timestamp: string;
  rates: Record<string, number>;
}

export type WeekFileBody = Record<string, RateFileDay>;

export interface RateFile {
  /** Relative to the folder the host serves, with "/" between parts. */
  path: string;
  body: WeekFileBody | { response: WeekFileBody };
}

/**
 * The week and year files for the days. A week key names the days of every date that maps to it,
 * so a key shared by two ISO weeks (late December under week 01, early January under week 52 or
 * 53) holds both. The key of `now` is the current week and sits at the root; every other week
 * sits under the archive. A week with no days gets no file, so the host answers "not found" for
 * it, as it does for days it does not publish.
 */
export function buildRateFiles(days: readonly DayRates[], now: Date): RateFile[] {
  const weeks = new Map<string, WeekFileBody>();
  const years = new Map<string, WeekFileBody>();
  for (const { day, rates } of [...days].sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))) {
    const entry: RateFileDay = {
      timestamp: new Date(dayTimestampSeconds(day) * 1000).toISOString(),
      rates: { ...rates },
    };
    bodyOf(weeks, weekKeyOfDay(day))[day] = entry;
    bodyOf(years, day.slice(0, 4))[day] = entry;
  }
  const currentKey = weekKeyOf(now);
  const files: RateFile[] = [];
  for (const [key, body] of weeks) {
    files.push({ path: key === currentKey ? currentWeekFilePath(key) : archivedWeekFilePath(key), body });
  }
  for (const [year, body] of years) files.push({ path: yearFilePath(year), body: { response: body } });
  return files;
}

function bodyOf(map: Map<string, WeekFileBody>, key: string): WeekFileBody {
  let body = map.get(key);
  if (!body) map.set(key, (body = {}));
  return body;
}

const WEEK_FILE_NAME = /^\d{4}-week-\d{2}\.json$/;
const ARCHIVE_FILE_NAME = /^(\d{4}-week-\d{2}|\d{4})\.json$/;

/**
 * Writes the files into `folder`, then removes rate files of an earlier run that this one did
 * not write (last week's root file, say). Only names of the rate files' own forms are removed,
 * so a folder with other content loses nothing else.
 */
export function writeRateFiles(
  folder: string,
  files: readonly RateFile[],
): { written: number; removed: number } {
  const archive = path.join(folder, RATE_ARCHIVE_FOLDER);
  fs.mkdirSync(archive, { recursive: true });
  for (const file of files) fs.writeFileSync(path.join(folder, file.path), `${JSON.stringify(file.body)}\n`);

  const written = new Set(files.map((file) => path.join(folder, file.path)));
  let removed = 0;
  for (const [dir, pattern] of [
    [folder, WEEK_FILE_NAME],
    [archive, ARCHIVE_FILE_NAME],
  ] as const) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isFile() && pattern.test(entry.name) && !written.has(full)) {
        fs.rmSync(full);
        removed++;
      }
    }
  }
  return { written: files.length, removed };
}
