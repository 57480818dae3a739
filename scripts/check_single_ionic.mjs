// Two copies of @ionic/react (one nested under @ionic/react-router) break routing at run time.
// Fail fast when the lock file lets them drift apart.
import { readFileSync } from 'node:fs';

const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8'));
const copies = {};
for (const [path, entry] of Object.entries(lock.packages ?? {})) {
  const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
  if (['@ionic/react', '@ionic/core', '@ionic/react-router'].includes(name)) {
    (copies[name] ??= new Set()).add(entry.version);
    if (path !== `node_modules/${name}`) (copies[name].nested ??= []).push(path);
  }
}
const versions = new Set(Object.values(copies).flatMap((s) => [...s]));
const nested = Object.values(copies).flatMap((s) => s.nested ?? []);
if (versions.size !== 1 || nested.length > 0) {
  console.error('Ionic packages must resolve to one copy of one version:', copies, nested);
  process.exit(1);
}
console.log(`ionic: one copy of ${[...versions][0]}`);
