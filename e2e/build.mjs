// Exports the two web builds the browser tests run on: one packing the small rate file, one the full.
import { execFileSync } from 'node:child_process';

const builds = [
  { dir: 'dist-e2e-small', env: { EXPO_PUBLIC_PACKED_RATES: 'small' } },
  { dir: 'dist-e2e-full', env: { EXPO_PUBLIC_PACKED_RATES: 'full' } },
];

for (const build of builds) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.dir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_E2E: '1', ...build.env },
  });
}
