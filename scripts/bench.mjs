// `npm run bench -- NAME` runs bench/NAME.ts; without a name, every benchmark in turn.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const names = process.argv.slice(2);
/**
 * The bare names, as typed on the command line; the error below lists them too.
 */
const all = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.replace(/\.bench\.ts$/, ''));
const chosen = names.length > 0 ? names : all;
/**
 * A failure does not end the loop; it is kept for the exit code.
 */
let failed = false;
for (const name of chosen) {
  const file = join('bench', `${name}.bench.ts`);
  if (!existsSync(file)) {
    console.error(`no benchmark named "${name}" (have: ${all.join(', ')})`);
    failed = true;
    continue;
  }
  const result = spawnSync(
    join('node_modules', '.bin', 'tsx'),
    ['--expose-gc', '--import', './bench/assets.mjs', file],
    { stdio: 'inherit' },
  );
  // The status is null when tsx could not start or was killed, which counts as failure.
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
