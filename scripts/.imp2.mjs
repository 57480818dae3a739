/*
 * Runs a Vite build in memory and prints, for entry-chunk modules whose id ends with the
 * command-line argument, just those static importers that sit in the same chunk and so load with
 * it.
 */
import { build } from 'vite';
const target = process.argv[2];
await build({ root: process.cwd(), mode: 'standin', logLevel: 'error', build: { outDir: '/tmp/cg-dist', write: false },
  plugins: [{ name: 'imp', generateBundle(_o, bundle) {
    const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
    const ids = new Set(Object.keys(entry.modules));
    for (const id of ids) if (id.endsWith(target)) {
      const info = this.getModuleInfo(id);
      console.log(id.replace(process.cwd()+'/',''), '<- entry-chunk importers:', info.importers.filter(i=>ids.has(i)).map(i=>i.replace(process.cwd()+'/','')).join(' '));
    }
  } }] });
