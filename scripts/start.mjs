// `npm start`: the app in a desktop browser (Vite's dev server).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const children = [];
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
}

start(join('node_modules', '.bin', 'vite'), ['--open=false', ...process.argv.slice(2)]);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
