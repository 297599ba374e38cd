// The first-run import of the full packed rates in Chromium, against one direct copy of the same
// rows (one INSERT ... SELECT from the attached packed copy), both in one page load of the
// browser-test build. Run with `npm run bench:web`; it exports dist-e2e-full when it is missing.
// Figures are printed, never asserted. BENCH_ROUNDS sets the rounds (each runs both sides).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { launchBrowser, serveDist, waitForImport } from '../e2e/support.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

if (!fs.existsSync(path.resolve('dist-e2e-full', 'index.html'))) {
  execFileSync('node', ['e2e/build.mjs', 'full'], { stdio: 'inherit' });
}

const server = await serveDist('full');
const browser = await launchBrowser();
try {
  const page = await browser.context.newPage();
  const started = Date.now();
  await page.goto(server.url);
  await waitForImport(page, 30 * 60_000);
  process.stdout.write(`first start, page open to import completed: ${seconds(Date.now() - started)}\n`);

  const side = (name) => page.evaluate((which) => globalThis.__ordovel.rateImportBench[which](), name);

  // Warm-up: the first direct copy pays for the first reads of the journal's free pages.
  await side('directCopy');

  let rows = 0;
  const imports = [];
  const copies = [];
  for (let round = 0; round < ROUNDS; round++) {
    // A, B then B, A, so neither side always goes first.
    const order = round % 2 === 0 ? ['importRun', 'directCopy'] : ['directCopy', 'importRun'];
    const times = {};
    for (const name of order) times[name] = await side(name);
    if (times.importRun.rows !== times.directCopy.rows) {
      throw new Error(
        `the import stored ${times.importRun.rows} rows, the direct copy ${times.directCopy.rows}`,
      );
    }
    rows = times.importRun.rows;
    imports.push(times.importRun.ms);
    copies.push(times.directCopy.ms);
    process.stdout.write(
      `round ${round + 1}: import ${seconds(times.importRun.ms)}, direct copy ${seconds(times.directCopy.ms)}, ` +
        `${(times.importRun.ms / times.directCopy.ms).toFixed(2)}x (${times.importRun.rows} rows)\n`,
    );
  }
  const ratios = imports.map((ms, index) => ms / copies[index]);
  process.stdout.write(
    `first-run import of the packed rates in Chromium, against one direct copy: ` +
      `${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)}x-${Math.max(...ratios).toFixed(2)}x), ` +
      `${seconds(median(imports))} vs ${seconds(median(copies))}\n`,
  );
  // The pauses after the batches belong to the import; their share, for reading the figure.
  const pauseMs = Math.ceil(rows / 1000) * 10;
  process.stdout.write(
    `of which the pauses between batches: at least ${seconds(pauseMs)} = ` +
      `${(pauseMs / median(copies)).toFixed(2)}x of the direct copy\n`,
  );
} finally {
  await browser.close();
  await server.close();
}
