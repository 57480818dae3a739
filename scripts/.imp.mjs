/*
 * Runs a Vite build in memory and prints, for entry-chunk modules whose id contains the
 * command-line argument, which modules import them statically and which load them through a
 * dynamic import.
 */
import { build } from 'vite';
const target = process.argv[2];
await build({ root: process.cwd(), mode: 'standin', logLevel: 'error', build: { outDir: '/tmp/cg-dist', write: false },
  plugins: [{ name: 'imp', generateBundle(_o, bundle) {
    const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
    for (const id of Object.keys(entry.modules)) if (id.includes(target)) {
      const info = this.getModuleInfo(id);
      console.log(id, '\n importers:', info.importers.map(i=>i.replace(process.cwd()+'/','')).join(' '), '\n dyn:', info.dynamicImporters.map(i=>i.replace(process.cwd()+'/','')).join(' '));
    }
  } }] });
