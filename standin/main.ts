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
    // Repeatable: a further origin the app is served from, such as the development server of `npm start`.
    'allow-origin': { type: 'string', multiple: true, default: [] },
    barcodes: { type: 'string' },
  },
});

// The test control surface answers only callers that send this key (the tests set it in the environment).
const controlKey = process.env['STANDIN_CONTROL_KEY'];
if (values.test && !controlKey) {
  console.error('--test needs the control key in the environment variable STANDIN_CONTROL_KEY');
  process.exit(2);
}
const appPorts = (values.static ?? []).map((_dir, i) => Number(values['app-port'][i] ?? 4300 + i));
const loopbackOrigins = (port: number) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

const standin = await buildStandin({
  controlKey: values.test ? controlKey : undefined,
  allowedOrigins: [...appPorts.flatMap(loopbackOrigins), ...values['allow-origin']],
  world: values.barcodes ? { barcodeCount: Number(values.barcodes) } : undefined,
});
/** Listens, or ends the process with a line that names the port when it cannot. */
async function listenOn(what: string, port: number, listen: () => Promise<unknown>): Promise<void> {
  try {
    await listen();
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    const reason = code === 'EADDRINUSE' ? 'is taken' : `cannot be used (${(err as Error).message})`;
    console.error(`Stand-in: port ${port} on ${values.host}, for ${what}, ${reason}`);
    process.exit(1);
  }
}

await listenOn('the stand-in server', Number(values.port), () =>
  standin.app.listen({ port: Number(values.port), host: values.host }),
);
console.log(`Stand-in server on http://${values.host}:${values.port}${values.test ? ' (test control on)' : ''}`);

for (const [i, dir] of (values.static ?? []).entries()) {
  await listenOn(`the app from ${dir}`, appPorts[i], () => serveStatic(dir, appPorts[i], values.host));
  console.log(`App served from ${dir} on http://${values.host}:${appPorts[i]}`);
}
const demo = standin.world.demoLogin();
console.log(`Demo sign-in: user name "${demo.username}", password "${demo.password}"`);
for (const login of standin.world.logins()) {
  if (login.username !== demo.username) console.log(`  also ${login.role}: "${login.username}" / "${login.password}"`);
}
