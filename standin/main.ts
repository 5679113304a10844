import { parseArgs } from 'node:util';
import { buildStandin } from './server';
import { serveStatic } from './static-site';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4310' },
    host: { type: 'string', default: '127.0.0.1' },
    test: { type: 'boolean', default: false },
    static: { type: 'string' },
    'app-port': { type: 'string', default: '4300' },
    barcodes: { type: 'string' },
  },
});

const standin = await buildStandin({
  testControl: values.test,
  world: values.barcodes ? { barcodeCount: Number(values.barcodes) } : undefined,
});
await standin.app.listen({ port: Number(values.port), host: values.host });
console.log(`Stand-in server on http://${values.host}:${values.port}${values.test ? ' (test control on)' : ''}`);

if (values.static) {
  const url = await serveStatic(values.static, Number(values['app-port']), values.host);
  console.log(`App served from ${values.static} on ${url}`);
}
const demo = standin.world.demoLogin();
console.log(`Demo sign-in: user name "${demo.username}", password "${demo.password}"`);
for (const login of standin.world.logins()) {
  if (login.username !== demo.username) console.log(`  also ${login.role}: "${login.username}" / "${login.password}"`);
}
