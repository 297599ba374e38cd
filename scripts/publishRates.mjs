// Writes the weekly and yearly rate files that the app's updater downloads, from the same data
// as the packed rate database, into a folder any static host can serve (rates-public/ by default).
//
//   node scripts/publishRates.mjs [--out folder] [--source usd_to_xxx_by_day.json] [--now ISO-time]
//
// --now sets the instant whose week counts as current (its file goes to the root).
import { readFileSync } from 'node:fs';
import { createRequire, register } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

register('./tsHooks.mjs', import.meta.url);
const { buildDailyRates, checkDailyRates, FIRST_RATE_DAY } = await import('./rateSeries.ts');
const { buildRateFiles, writeRateFiles } = await import('./publishedRateFiles.ts');
const { currentWeekFilePath, weekKeyOf } = await import('../src/rates/rateFileNames.ts');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const { values } = parseArgs({
  options: {
    source: { type: 'string', default: require.resolve('freechange/json/usd_to_xxx_by_day.json') },
    out: { type: 'string', default: path.join(root, 'rates-public') },
    now: { type: 'string' },
  },
});

try {
  const now = values.now === undefined ? new Date() : new Date(values.now);
  if (Number.isNaN(now.getTime())) throw new Error(`--now is not a time: ${values.now}`);
  const days = buildDailyRates(JSON.parse(readFileSync(values.source, 'utf8')));
  const lastDay = days[days.length - 1].day;
  checkDailyRates(days, { firstDay: FIRST_RATE_DAY, lastDay });
  const files = buildRateFiles(days, now);
  const { written, removed } = writeRateFiles(values.out, files);
  console.log(
    `${values.out}: ${written} files for ${FIRST_RATE_DAY} to ${lastDay}, ${removed} stale removed`,
  );
  const current = currentWeekFilePath(weekKeyOf(now));
  if (!files.some((file) => file.path === current)) {
    console.log(`No data in the current week: no ${current} at the root (the data ends ${lastDay}).`);
  }
} catch (error) {
  console.error(`publish:rates failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
