// Exports the two web builds the browser tests run on: one packing the small rate file, one the full.
// Names given on the command line ("small", "full") export only those.
import { execFileSync } from 'node:child_process';

const builds = [
  { name: 'small', dir: 'dist-e2e-small', env: { EXPO_PUBLIC_PACKED_RATES: 'small' } },
  { name: 'full', dir: 'dist-e2e-full', env: { EXPO_PUBLIC_PACKED_RATES: 'full' } },
];

const wanted = process.argv.slice(2);

for (const build of builds.filter((b) => wanted.length === 0 || wanted.includes(b.name))) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.dir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_E2E: '1', ...build.env },
  });
}
