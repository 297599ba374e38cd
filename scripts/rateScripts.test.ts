/*
 * Runs the build, publish and serve scripts as child processes and judges them by exit status,
 * output and the files they leave. One temporary folder, made before the first test, holds the
 * small source and everything the scripts write, so each test uses file names of its own. The
 * build cases also get a cache of hand-made snapshot tarballs and a failing npm, which keeps them
 * off the network. The serve case starts a live server and has to stop it itself.
 */
import Database from 'better-sqlite3';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { RATE_CODES } from './rateSeries';

// The scripts run under plain node, as `npm run` starts them, with a small source of the same form.
const scripts = __dirname;
/**
 * Both are set in beforeAll, so they may be read inside tests and hooks but not while the describe
 * blocks are being set up.
 */
let folder: string;
let sourceFile: string;

/**
 * Waits for the script to end and returns its status with stdout and stderr as text. A script that
 * hangs is killed after 60 seconds, and its status is then null, so an expected 0 or 1 fails.
 */
function runWith(env: NodeJS.ProcessEnv, script: string, ...args: string[]) {
  return spawnSync(process.execPath, [path.join(scripts, script), ...args], {
    encoding: 'utf8',
    timeout: 60000,
    env,
  });
}

function run(script: string, ...args: string[]) {
  return runWith(process.env, script, ...args);
}

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rate-scripts-'));
  sourceFile = path.join(folder, 'source.json');
  // Gives 45 days, 2000-01-01 to 2000-02-14. The seed rate is i + 1, and the entry keyed
  // "undefined" is junk that must not add a day or a rate.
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

/**
 * Packs a snapshot under the "package/" folder that npm puts at the top of its tarballs. The
 * staging folder is separate for each call, so nothing of one snapshot ends up in the next.
 */
function makeTarball(file: string, snapshot: unknown) {
  const staging = fs.mkdtempSync(path.join(folder, 'pack-'));
  fs.mkdirSync(path.join(staging, 'package/v1/currencies'), { recursive: true });
  fs.writeFileSync(path.join(staging, 'package/v1/currencies/usd.min.json'), JSON.stringify(snapshot));
  expect(spawnSync('tar', ['-czf', file, '-C', staging, 'package']).status).toBe(0);
  fs.rmSync(staging, { recursive: true, force: true });
}

/**
 * Comparing digests keeps a failure message short where comparing whole databases would not.
 */
function sha256(file: string): string {
  return createHash('sha256').update(fs.readFileSync(file)).digest('hex');
}

describe('build:rates', () => {
  // After the source's last day (2000-02-14): a full snapshot, one dated a day off its version,
  // and one without EUR after a gap; versions outside the build's days are never fetched.
  let cache: string;
  // Assigned in beforeAll and read by `build` when a test calls it.
  let noNpm: NodeJS.ProcessEnv;
  // Snapshot keys are in lower case. The `??` lets a given 0 stand, so EUR: 0 reaches the build as
  // a zero rate instead of the filler i + 100; that is how the 2000-02-24 snapshot comes to lack
  // EUR.
  const usd = (rates: Record<string, number>) =>
    Object.fromEntries(RATE_CODES.map((code, i) => [code.toLowerCase(), rates[code] ?? i + 100]));
  beforeAll(() => {
    cache = path.join(folder, 'cache');
    fs.mkdirSync(cache);
    // 2000.2.1 falls within the source's own days and 2000.2.25 lies past --last-version, so
    // neither has a tarball here.
    fs.writeFileSync(
      path.join(cache, 'versions.json'),
      JSON.stringify(['2000.2.1', '2000.2.16', '2000.2.18', '2000.2.24', '2000.2.25']),
    );
    makeTarball(path.join(cache, 'fawazahmed0-currency-api-2000.2.16.tgz'), {
      date: '2000-02-16',
      usd: usd({ EUR: 1.16 }),
    });
    makeTarball(path.join(cache, 'fawazahmed0-currency-api-2000.2.18.tgz'), {
      date: '2000-02-17',
      usd: usd({ EUR: 9 }),
    });
    makeTarball(path.join(cache, 'fawazahmed0-currency-api-2000.2.24.tgz'), {
      date: '2000-02-24',
      usd: usd({ EUR: 0 }),
    });
    // A stand-in npm that fails, so a build that reached for the network would show it.
    const bin = path.join(folder, 'bin');
    fs.mkdirSync(bin);
    fs.writeFileSync(path.join(bin, 'npm'), '#!/bin/sh\necho "npm $*" >&2\nexit 1\n', { mode: 0o755 });
    noNpm = { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` };
  });

  // Extra arguments go last, so a test can repeat an option such as --last-version and override
  // the value given here.
  const build = (out: string, smallOut: string, ...extra: string[]) =>
    runWith(
      noNpm,
      'buildRates.mjs',
      '--source',
      sourceFile,
      '--cache',
      cache,
      '--last-version',
      '2000.2.24',
      '--out',
      out,
      '--small-out',
      smallOut,
      ...extra,
    );

  const span = (file: string) => {
    const db = new Database(file, { readonly: true });
    const result = db
      .prepare('SELECT MIN(date) AS first, MAX(date) AS last, COUNT(*) AS rows FROM exchangeRates')
      .get();
    db.close();
    return result;
  };

  it('builds both databases from the source and the cached snapshots, the same bytes every run', () => {
    const files = ['a', 'b'].map((name) => [
      path.join(folder, `${name}.db`),
      path.join(folder, `${name}-small.db`),
    ]);
    const first = build(files[0][0], files[0][1]);
    expect(first.stderr).toBe('');
    expect(first.status).toBe(0);
    expect(first.stdout).toContain('skipped snapshot 2000.2.18: dated 2000-02-17, not 2000-02-18');
    expect(first.stdout).toContain('no rates from 2000-02-20 to 2000-02-23 (4 days)');
    expect(first.stdout).toContain('2000-02-24: 20 currencies, without EUR');

    // 45 source days, 02-15 carried from the source, 02-16 and three days carried, 02-24 without EUR.
    expect(span(files[0][0])).toEqual({ first: '2000-01-01', last: '2000-02-24', rows: 50 * 21 + 20 });
    // The small file covers 32 calendar days: 27 full ones (8 in January, 19 in February), four
    // without rates, and the last day with 20 codes.
    expect(span(files[0][1])).toEqual({ first: '2000-01-24', last: '2000-02-24', rows: 27 * 21 + 20 });

    expect(build(files[1][0], files[1][1]).status).toBe(0);
    // The expected pairs are in swapped order, so equality means that run a and run b agree on
    // both files.
    expect(files.map(([full, small]) => [sha256(full), sha256(small)])).toEqual([
      [sha256(files[1][0]), sha256(files[1][1])],
      [sha256(files[0][0]), sha256(files[0][1])],
    ]);
  });

  it('asks npm only for a version the cache lacks, and fails loudly without writing when npm fails', () => {
    const out = path.join(folder, 'later.db');
    const result = build(out, `${out}.small`, '--last-version', '2000.2.25');
    expect(result.status).toBe(1);
    // 2000.2.25 is listed in versions.json but has no tarball, so it has to be requested;
    // 2000.2.16 is cached and must not appear.
    expect(result.stderr).toMatch(/npm pack @fawazahmed0\/currency-api@2000\.2\.25/);
    expect(result.stderr).not.toMatch(/2000\.2\.16/);
    expect(fs.existsSync(out)).toBe(false);
  });

  it('fails loudly and writes nothing when the source cannot give every code a rate', () => {
    const broken = path.join(folder, 'broken.json');
    // EUR alone has a seed, so the other codes have no rate to start from on 2000-01-01.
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
    // 2000-02-14 is the Monday that opens ISO week 7. The source ends that day, so the root file
    // holds a single day.
    expect(fs.readdirSync(out).sort()).toEqual(['2000-week-07.json', 'archive']);
    const week = JSON.parse(fs.readFileSync(path.join(out, '2000-week-07.json'), 'utf8'));
    expect(week).toEqual({
      '2000-02-14': {
        timestamp: '2000-02-14T00:00:00.000Z',
        rates: expect.objectContaining({ EUR: 1.05, KRW: 21 }),
      },
    });
    // The year file wraps its days in `response`, unlike the week files, which hold them at the
    // top level.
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
    // Port 0 makes the system choose a free port, so the test cannot clash with a server already
    // running; the real port has to be read from the output.
    const child = spawn(process.execPath, [path.join(scripts, 'serveRates.mjs'), '--dir', dir], {
      env: { ...process.env, RATES_PORT: '0' },
    });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (text: string) => resolve(text));
        // Without this, a server that dies at startup would leave the promise pending until the
        // test times out. Once a line has arrived, the exit caused by kill() changes nothing.
        child.on('exit', (code) => reject(new Error(`server ended with ${code}`)));
      });
      const match = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(line);
      expect(match).not.toBeNull();
      const status = await new Promise<number | undefined>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: Number(match![1]), path: '/2000-week-07.json' }, (res) => {
            // The body is not needed, but it must be drained for the response to finish and free
            // its socket.
            res.resume();
            resolve(res.statusCode);
          })
          .on('error', reject);
      });
      expect(status).toBe(200);
    } finally {
      // In `finally`, so a failed expectation does not leave the server running.
      child.kill();
    }
  });
});
