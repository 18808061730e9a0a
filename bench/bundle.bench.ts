// The gzipped size of the production build's JavaScript and CSS, built fresh into a scratch directory.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { result } from './measure';

const JS_GOAL_KB = 250;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const outDir = mkdtempSync(join(tmpdir(), 'wendra-bundle-'));
try {
  execFileSync(join('node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn', '--outDir', outDir], {
    stdio: 'inherit',
  });
  const sizes = { js: 0, css: 0 };
  for (const file of filesUnder(outDir)) {
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null;
    if (!kind) continue;
    const gz = gzipSync(readFileSync(file), { level: 9 }).length;
    sizes[kind] += gz;
    console.log(`${(gz / 1024).toFixed(1).padStart(8)} kB gz  ${file.slice(outDir.length + 1)}`);
  }
  console.log(`JavaScript ${(sizes.js / 1024).toFixed(1)} kB gz, CSS ${(sizes.css / 1024).toFixed(1)} kB gz`);
  const ok = result('bundle-js', sizes.js / 1024, 'kB', '<=', JS_GOAL_KB);
  process.exitCode = ok ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
