/** The stand-in alone: `tsx stand-in/cli.ts [static-dir] [--port N] [--quiet]`. */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './server';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { port: { type: 'string', default: '0' }, quiet: { type: 'boolean', default: false } },
});

/**
 * Number turns an empty value into 0 and non-numeric text into NaN, which the integer test below
 * rejects. Text such as 0x50 passes, as 80.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port is not a port number: ${values.port}`);
  process.exit(2);
}
if (positionals.length > 1) {
  console.error('usage: tsx stand-in/cli.ts [static-dir] [--port N] [--quiet]');
  process.exit(2);
}
const staticDir = positionals[0] === undefined ? undefined : resolve(positionals[0]);
// existsSync goes first because statSync throws on a missing path. With no folder given, staticDir
// stays undefined and the check is skipped.
if (staticDir && !(existsSync(staticDir) && statSync(staticDir).isDirectory())) {
  console.error(`not a folder: ${staticDir}`);
  process.exit(2);
}

const standIn = await startStandIn({ port, staticDir, quiet: values.quiet });
console.log(`Stand-in: ${standIn.url}/${staticDir ? ` (serving ${staticDir})` : ''}`);

let stopping = false;
async function stop(): Promise<void> {
  // A second signal while close is still pending returns here, so the server is closed once and
  // the first call ends the process.
  if (stopping) return;
  stopping = true;
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
