/** The app's Vite dev server in front of a running stand-in, as `npm start` and the browser tests start it. */
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface AppDevServer {
  /** "http://127.0.0.1:PORT", no trailing slash. */
  url: string;
  port: number;
  vite: ViteDevServer;
  close(): Promise<void>;
}

/** Development mode: React's strict mode mounts every component twice, as under `npm start`. */
/** `watch` false: no file watcher and no reload on edits (browser tests, which edit nothing). */
export async function startAppDevServer(standInUrl: string, { port = 0, quiet = false, watch = true }: { port?: number; quiet?: boolean; watch?: boolean } = {}): Promise<AppDevServer> {
  // The dev server's proxy config reads this when the config is loaded below.
  process.env.STAND_IN_URL = standInUrl;
  const vite = await createServer({
    root,
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    mode: 'development',
    logLevel: quiet ? 'warn' : 'info',
    server: { host: '127.0.0.1', port, strictPort: port !== 0, ...(watch ? {} : { watch: null, hmr: false }) },
  });
  await vite.listen();
  const address = vite.httpServer!.address();
  if (address === null || typeof address === 'string') throw new Error('the dev server has no port');
  return { url: `http://127.0.0.1:${address.port}`, port: address.port, vite, close: () => vite.close() };
}
