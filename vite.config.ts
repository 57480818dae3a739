import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, defineConfig, type Plugin } from 'vite';
import { STAND_IN_APP_PATHS } from './stand-in/paths.ts';

const SQLITE_WASM = 'sqlite3.wasm';

/** `#/x` names `src/x`: the application's imports say where a module sits, not how far up it is. */
export const SOURCE_ALIAS = [{ find: /^#\//, replacement: `${resolve(import.meta.dirname, 'src')}/` }];

/** The stand-in build boots through an entry that installs the platform fakes first. */
function standInEntry(): Plugin {
  return {
    name: 'stand-in-entry',
    // "pre", so the swap happens before Vite resolves the page's scripts.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('/src/app/index.tsx', '/stand-in/web/entry.ts'),
    },
  };
}

/** The Ionic overlays whose elements `src/ui/mixin/overlay_elements.ts` defines when one first opens. */
const DEFERRED_OVERLAYS = [
  { tag: 'ion-alert', from: "createInlineOverlayComponent('ion-alert', defineCustomElement$18)", to: "createInlineOverlayComponent('ion-alert')" },
  { tag: 'ion-modal', from: "createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true)", to: "createInlineOverlayComponent('ion-modal', undefined, true)" },
];

/**
 * Top-level wrappers of @ionic/react that the bundler must keep as written, since they carry no
 * pure mark; the app draws none of them, and marked they drop out with their elements' code.
 */
const UNMARKED_WRAPPERS = [
  "const IonNavInner = createReactComponent('ion-nav',",
  "const IonNav = createForwardRef(",
  "const IonTabBarContainer = React.memo(",
  "const IonTabBar = createForwardRef(",
];

/**
 * Unused classes of @ionic/react: a class whose base is read from a member (`React.Component`)
 * counts as having effects, so each extends a plain name instead.
 */
const UNMARKED_CLASSES = [
  { from: 'class IonTabs extends React.Component {', to: 'class IonTabs extends ReactComponent {' },
  { from: 'class IonTabButton extends React.Component {', to: 'class IonTabButton extends ReactComponent {' },
  { from: 'class IonTabBarUnwrapped extends React.PureComponent {', to: 'class IonTabBarUnwrapped extends ReactPureComponent {' },
  { from: 'class IonBackButton extends React.Component {', to: 'class IonBackButton extends ReactComponent {' },
];

/**
 * @ionic/react is one module whose overlay components define their elements as it loads, so the
 * alert's and the sheet's code (a fifth of Ionic's bytes here) would land in the first chunk.
 * The build hands those components no definer; the app defines the element before it draws one.
 * A changed @ionic/react fails the build here rather than quietly putting them back.
 */
function deferredIonicOverlays(): Plugin {
  return {
    name: 'deferred-ionic-overlays',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        let out = code;
        // Each edit must find its text: a changed @ionic/react fails here.
        const edit = (from: string, to: string, what: string) => {
          if (!out.includes(from)) this.error(`@ionic/react: ${what} is not where this build expects it`);
          out = out.replace(from, to);
        };
        for (const { tag, from, to } of DEFERRED_OVERLAYS) edit(from, to, `the definition of ${tag}`);
        for (const wrapper of UNMARKED_WRAPPERS) {
          const at = wrapper.indexOf('= ') + 2;
          edit(wrapper, `${wrapper.slice(0, at)}/*@__PURE__*/ ${wrapper.slice(at)}`, `"${wrapper}"`);
        }
        for (const { from, to } of UNMARKED_CLASSES) edit(from, to, `"${from}"`);
        const reactImport = out.indexOf("from 'react';\n");
        if (reactImport < 0) this.error('@ionic/react: its import of React is not where this build expects it');
        const afterImport = reactImport + "from 'react';\n".length;
        out = `${out.slice(0, afterImport)}const { Component: ReactComponent, PureComponent: ReactPureComponent } = React;\n${out.slice(afterImport)}`;
        return { code: out, map: null };
      },
    },
  };
}

const GALLERY_PAGE = resolve(import.meta.dirname, 'stand-in/web/gallery/index.html');

/**
 * The stand-in build's second page, the UI kit's gallery, is a build of its own into the same
 * folder: as a second input of one build, every Ionic component and kit element it shows would
 * land in the chunk the application shares with it, and the application would load them first.
 */
function galleryBuild(): Plugin {
  return {
    name: 'stand-in-gallery',
    apply: 'build',
    async closeBundle() {
      await build({ configFile: resolve(import.meta.dirname, 'vite.config.ts'), mode: 'gallery', logLevel: 'warn' });
    },
  };
}

/** Scripts copied as assets (the map engine's worker) keep their source-map line; a shipped build carries none. */
function stripAssetSourceMapLines(): Plugin {
  return {
    name: 'strip-asset-source-map-lines',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !/\.m?js$/.test(file.fileName)) continue;
        const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        file.source = text.replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, '\n');
      }
    },
  };
}

/**
 * A `modulepreload` link in the page for every chunk the entry imports statically, however
 * deep: the browser fetches them with the entry instead of finding each one only once the chunk
 * above it is parsed. The bundler's own preloading is off (see `modulePreload` below), so the
 * links are the whole of it.
 */
function preloadEntryImports(): Plugin {
  let base = '/';
  return {
    name: 'preload-entry-imports',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const found = new Set<string>();
        const visit = (fileName: string) => {
          const imported = bundle[fileName];
          if (imported?.type !== 'chunk') return;
          for (const next of imported.imports) {
            if (found.has(next)) continue;
            found.add(next);
            visit(next);
          }
        };
        visit(chunk.fileName);
        return [...found].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const gallery = mode === 'gallery';
  const standIn = mode === 'standin' || mode === 'development' || gallery;
  const backend = process.env.STAND_IN_URL;
  return {
    resolve: { alias: SOURCE_ALIAS },
    plugins: [react(), deferredIonicOverlays(), stripAssetSourceMapLines(), preloadEntryImports(), ...(standIn && !gallery ? [standInEntry()] : []), ...(mode === 'standin' ? [galleryBuild()] : [])],
    // SQLite's WASM build finds its .wasm file next to its own module; pre-bundling would move it.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      outDir: standIn ? 'dist-stand-in' : 'dist',
      // The gallery's build adds its page to the stand-in build's folder.
      emptyOutDir: !gallery,
      // Source maps only where tests read stack traces; a production build ships none.
      sourcemap: standIn,
      chunkSizeWarningLimit: 1500,
      // The phone serves the app's files from its own bundle, so fetching a lazy chunk's imports
      // ahead buys little; the list of every later chunk would otherwise sit in the first one.
      // The page still preloads the entry's own imports (preloadEntryImports).
      modulePreload: false,
      rollupOptions: {
        // Ionic's per-component modules are free of side effects (their package says so), but the
        // bundler ignores that flag; without this every Ionic component lands in the first chunk.
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id) },
        // SQLite's WASM build fetches "sqlite3.wasm" beside its own chunk, whatever it is told:
        // that one file keeps its name.
        output: { assetFileNames: (asset) => (asset.names.includes(SQLITE_WASM) ? `assets/${SQLITE_WASM}` : 'assets/[name]-[hash][extname]') },
        ...(gallery ? { input: { gallery: GALLERY_PAGE } } : {}),
      },
    },
    server: {
      // No CORS: a page on another local port must not read the app's files or, through the
      // proxy, the stand-in's answers (its control API included).
      cors: false,
      ...(backend
        ? { proxy: Object.fromEntries(STAND_IN_APP_PATHS.map((path) => [path, { target: backend, ws: path === '/mqtt', changeOrigin: false }])) }
        : {}),
    },
  };
});
