import { parseArgs } from 'node:util';
import { buildStandin } from './server';
import { serveStatic } from './static-site';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4310' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    // Repeatable: each built app folder is served on the app port given in the same position.
    static: { type: 'string', multiple: true },
    'app-port': { type: 'string', multiple: true, default: ['4300'] },
    barcodes: { type: 'string' },
  },
});

const standin = await buildStandin({
  testControl: values.test,
  world: values.barcodes ? { barcodeCount: Number(values.barcodes) } : undefined,
});
await standin.app.listen({ port: Number(values.port), host: values.host });
console.log(`Stand-in server on http://${values.host}:${values.port}${values.test ? ' (test control on)' : ''}`);

for (const [i, dir] of (values.static ?? []).entries()) {
  const port = Number(values['app-port'][i] ?? 4300 + i);
  const url = await serveStatic(dir, port, values.host);
  console.log(`App served from ${dir} on ${url}`);
}
const demo = standin.world.demoLogin();
console.log(`Demo sign-in: user name "${demo.username}", password "${demo.password}"`);
for (const login of standin.world.logins()) {
  if (login.username !== demo.username) console.log(`  also ${login.role}: "${login.username}" / "${login.password}"`);
}
