// `npm start`: builds the app in the stand-in mode, then serves it on 127.0.0.1 beside the local stand-in
// server it talks to. Its ports (APP_PORT, PORT) and its folder (dist/) are never the tests' own.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startSetup } from './setup.mjs';

const bin = (name) => join('node_modules', '.bin', name);
// NOTE: Vite refuses a second build or preview of one project unless told; the tests may be building now,
// and this build and server have their own folder and port.
const ownLock = '--bypass-lock';
let setup;
try {
  setup = startSetup();
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const serverUrl = `http://127.0.0.1:${setup.serverPort}`;
// The stand-in answers the back end's paths and the analytics collector's; both follow PORT.
const env = {
  ...process.env,
  VITE_TOLVAR_URL: process.env.VITE_TOLVAR_URL || serverUrl,
  VITE_ANALYTICS_URL: process.env.VITE_ANALYTICS_URL || serverUrl,
};

const build = spawnSync(
  bin('vite'),
  ['build', ownLock, '--mode', 'stand-in', '--outDir', setup.outDir, '--logLevel', 'warn'],
  { stdio: 'inherit', env },
);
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

start(bin('tsx'), ['server/main.ts'], { ...process.env, PORT: String(setup.serverPort) });
start(
  bin('vite'),
  [
    'preview',
    ownLock,
    '--outDir',
    setup.outDir,
    '--host',
    '127.0.0.1',
    '--port',
    String(setup.appPort),
    '--strictPort',
  ],
  env,
);
console.log(`\nwendra: open http://127.0.0.1:${setup.appPort}/ (back end: the stand-in at ${serverUrl})\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
