// Serves the published rate files (rates-public/) on this machine only, for the app's updater
// in development and browser tests.
//
//   RATES_PORT=8787 node scripts/serveRates.mjs [--dir folder]
import { existsSync } from 'node:fs';
import { register } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

// The hooks must be registered before the server module is loaded. A static import would be
// resolved before this line runs, hence the dynamic one.
register('./tsHooks.mjs', import.meta.url);
const { createRateServer } = await import('./rateServer.ts');

const HOST = '127.0.0.1';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { dir: { type: 'string', default: path.join(root, 'rates-public') } },
});

/**
 * Unset gives 8787; `abc` becomes NaN and is refused; 0 is accepted and lets the system choose.
 */
const port = Number(process.env.RATES_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`rates:serve: RATES_PORT is not a port: ${process.env.RATES_PORT}`);
  process.exit(1);
}
const folder = path.resolve(values.dir);
// A warning is enough, because the server looks the folder up on each request, so it may appear
// later.
if (!existsSync(folder)) console.warn(`rates:serve: ${folder} does not exist yet; run npm run publish:rates`);

const server = createRateServer(folder);
server.on('error', (error) => {
  console.error(`rates:serve: ${error.message}`);
  process.exit(1);
});
server.listen(port, HOST, () => {
  // Read back from the server, since a requested port 0 differs from the one bound.
  const { port: bound } = server.address();
  console.log(`Serving ${folder} at http://${HOST}:${bound}/`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
