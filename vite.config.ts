import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

/** Paths that the back end (or, in development, the stand-in) answers on the app's own origin. */
export const BACKEND_PATHS = ['/query', '/api', '/ravlogo.bffmobile.Tivex', '/mqtt', '/app.env', '/__stand-in'];

const SQLITE_WASM = 'sqlite3.wasm';

/** The stand-in build boots through an entry that installs the platform fakes first. */
function standInEntry(): Plugin {
  return {
    name: 'stand-in-entry',
    // "pre", so the swap happens before Vite resolves the page's scripts.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/index.tsx', '/stand-in/web/entry.ts'),
    },
  };
}

export default defineConfig(({ mode }) => {
  const standIn = mode === 'standin' || mode === 'development';
  const backend = process.env.STAND_IN_URL;
  return {
    plugins: [react(), ...(standIn ? [standInEntry()] : [])],
    // SQLite's WASM build finds its .wasm file next to its own module; pre-bundling would move it.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir: standIn ? 'dist-stand-in' : 'dist',
      // Source maps only where tests read stack traces; a production build ships none.
      sourcemap: standIn,
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        // Ionic's per-component modules are free of side effects (their package says so), but the
        // bundler ignores that flag; without this every Ionic component lands in the first chunk.
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
        // SQLite's WASM build fetches "sqlite3.wasm" beside its own chunk, whatever it is told:
        // that one file keeps its name.
        output: { assetFileNames: (asset) => (asset.names.includes(SQLITE_WASM) ? `assets/${SQLITE_WASM}` : 'assets/[name]-[hash][extname]') },
        // The stand-in build has a second page: the UI kit's gallery.
        ...(standIn
          ? { input: { main: resolve(import.meta.dirname, 'index.html'), gallery: resolve(import.meta.dirname, 'stand-in/web/gallery/index.html') } }
          : {}),
      },
    },
    server: backend
      ? {
          proxy: Object.fromEntries(
            BACKEND_PATHS.map((path) => [path, { target: backend, ws: path === '/mqtt', changeOrigin: false }]),
          ),
        }
      : undefined,
  };
});
