// `npm start`: the stand-in server with its seeded demo world, and the app in its "dev" build.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', shell: false });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  return child;
}

// the development server is the app's origin: the stand-in answers no other page
run('npx', [
  'tsx',
  'standin/main.ts',
  '--port',
  '4310',
  '--allow-origin',
  'http://127.0.0.1:4200',
  '--allow-origin',
  'http://localhost:4200',
]);
run('npx', ['ng', 'serve', '--configuration', 'dev', '--host', '127.0.0.1', '--port', '4200']);
console.log('Open the app at http://127.0.0.1:4200 once the build is done.');

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const c of children) c.kill();
    process.exit(0);
  });
}
