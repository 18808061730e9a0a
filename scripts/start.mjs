// `npm start`: builds the app, then serves it on 127.0.0.1 beside the local stand-in server it talks to.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const serverPort = process.env.PORT ?? '8799';
const appPort = process.env.APP_PORT ?? '4173';
const serverUrl = `http://127.0.0.1:${serverPort}`;
const env = { ...process.env, VITE_TOLVAR_URL: process.env.VITE_TOLVAR_URL ?? serverUrl };

const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [];
function start(cmd, args, childEnv) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: childEnv });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
}

start(bin('tsx'), ['server/main.ts'], { ...process.env, PORT: serverPort });
start(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], env);
console.log(`\nwendra: open http://127.0.0.1:${appPort}/ (back end: the stand-in at ${serverUrl})\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
