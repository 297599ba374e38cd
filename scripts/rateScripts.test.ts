import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { RATE_CODES } from './rateSeries';

// The scripts run under plain node, as `npm run` starts them, with a small source of the same form.
const scripts = __dirname;
let folder: string;
let sourceFile: string;

function run(script: string, ...args: string[]) {
  return spawnSync(process.execPath, [path.join(scripts, script), ...args], {
    encoding: 'utf8',
    timeout: 60000,
  });
}

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rate-scripts-'));
  sourceFile = path.join(folder, 'source.json');
  const source: Record<string, Record<string, number>> = {
    '1999-12-31': Object.fromEntries(RATE_CODES.map((code, i) => [code, i + 1])),
    '2000-02-14': { EUR: 1.05 },
    undefined: { EUR: 7 },
  };
  fs.writeFileSync(sourceFile, JSON.stringify(source));
});

afterAll(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('build:rates', () => {
  it('builds the full and the small database from the source', () => {
    const out = path.join(folder, 'full.db');
    const smallOut = path.join(folder, 'small.db');
    const result = run('buildRates.mjs', '--source', sourceFile, '--out', out, '--small-out', smallOut);
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);

    const count = (file: string) => {
      const db = new Database(file, { readonly: true });
      const span = db
        .prepare('SELECT MIN(date) AS first, MAX(date) AS last, COUNT(*) AS rows FROM exchangeRates')
        .get();
      db.close();
      return span;
    };
    expect(count(out)).toEqual({ first: '2000-01-01', last: '2000-02-14', rows: 45 * 21 });
    expect(count(smallOut)).toEqual({ first: '2000-01-18', last: '2000-02-14', rows: 28 * 21 });
  });

  it('fails loudly and writes nothing when the source cannot give every code a rate', () => {
    const broken = path.join(folder, 'broken.json');
    fs.writeFileSync(broken, JSON.stringify({ '1999-12-31': { EUR: 1 }, '2000-01-05': { EUR: 1.1 } }));
    const out = path.join(folder, 'never.db');
    const result = run('buildRates.mjs', '--source', broken, '--out', out, '--small-out', `${out}.small`);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/build:rates failed: .*no quote before 2000-01-01 for GBP/);
    expect(fs.existsSync(out)).toBe(false);
  });
});

describe('publish:rates', () => {
  it('writes the week and year files, with the week of --now at the root', () => {
    const out = path.join(folder, 'public');
    const result = run(
      'publishRates.mjs',
      '--source',
      sourceFile,
      '--out',
      out,
      '--now',
      '2000-02-14T08:00:00Z',
    );
    expect(result.status).toBe(0);
    expect(fs.readdirSync(out).sort()).toEqual(['2000-week-07.json', 'archive']);
    const week = JSON.parse(fs.readFileSync(path.join(out, '2000-week-07.json'), 'utf8'));
    expect(week).toEqual({
      '2000-02-14': {
        timestamp: '2000-02-14T00:00:00.000Z',
        rates: expect.objectContaining({ EUR: 1.05, KRW: 21 }),
      },
    });
    const year = JSON.parse(fs.readFileSync(path.join(out, 'archive', '2000.json'), 'utf8'));
    expect(Object.keys(year.response)).toHaveLength(45);
    // 1 and 2 January 2000 are in ISO week 52 of 1999, under the calendar year's name.
    expect(
      Object.keys(JSON.parse(fs.readFileSync(path.join(out, 'archive', '2000-week-52.json'), 'utf8'))),
    ).toEqual(['2000-01-01', '2000-01-02']);
  });

  it('refuses a --now that is no time', () => {
    const result = run(
      'publishRates.mjs',
      '--source',
      sourceFile,
      '--out',
      path.join(folder, 'x'),
      '--now',
      'soon',
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/--now is not a time/);
  });
});

describe('rates:serve', () => {
  it('serves the folder on 127.0.0.1 at the port it is given', async () => {
    const dir = path.join(folder, 'served');
    fs.mkdirSync(dir);
    fs.writeFileSync(path.join(dir, '2000-week-07.json'), '{}');
    const child = spawn(process.execPath, [path.join(scripts, 'serveRates.mjs'), '--dir', dir], {
      env: { ...process.env, RATES_PORT: '0' },
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (text: string) => resolve(text));
        child.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
      });
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(line);
      expect(match).not.toBeNull();
      const status = await new Promise<number | undefined>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: Number(match![1]), path: '/2000-week-07.json' }, (res) => {
            res.resume();
            resolve(res.statusCode);
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      child.kill();
    }
  });
});
