// The gzipped size of the production build's JavaScript and CSS, built fresh into a scratch directory:
// what start-up loads (the entry and its static imports) apart from the chunks loaded on demand.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { feelings } from '../src/util/feelings';
import { result } from './measure';

const STARTUP_JS_GOAL_KB = 250;

type ManifestChunk = Readonly<{
  file: string;
  isEntry?: boolean;
  imports?: ReadonlyArray<string>;
  css?: ReadonlyArray<string>;
}>;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The files of every entry and of everything it imports statically, however deep. */
function startupFiles(manifest: Readonly<Record<string, ManifestChunk>>): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

/** The first path of each feeling picture, as the build carries it inside its text. */
const feelPicturePaths = Object.values(feelings).flatMap((feel) =>
  feel.icons.map((name, version) => {
    const weight = version === 0 ? 'regular' : 'fill';
    const svg = readFileSync(
      join('node_modules', '@phosphor-icons', 'core', 'assets', weight, `${name}.svg`),
      'utf8',
    );
    return /\sd="([^"]+)"/.exec(svg)![1]!;
  }),
);

const kB = (bytes: number) => (bytes / 1024).toFixed(1);

const outDir = mkdtempSync(join(tmpdir(), 'wendra-bundle-'));
try {
  execFileSync(
    join('node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--manifest'],
    { stdio: 'inherit' },
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const atStartup = startupFiles(manifest);
  const sizes = { startupJs: 0, laterJs: 0, startupCss: 0, laterCss: 0 };
  const picturesIn = { startup: new Set<string>(), later: new Set<string>() };
  for (const file of filesUnder(outDir)) {
    const kind = file.endsWith('.js') ? 'Js' : file.endsWith('.css') ? 'Css' : null;
    if (!kind) continue;
    const name = file.slice(outDir.length + 1);
    const startup = atStartup.has(name);
    const text = readFileSync(file);
    const gz = gzipSync(text, { level: 9 }).length;
    const content = text.toString('utf8');
    for (const path of feelPicturePaths)
      if (content.includes(path)) picturesIn[startup ? 'startup' : 'later'].add(path);
    sizes[`${startup ? 'startup' : 'later'}${kind}`] += gz;
    console.log(`${kB(gz).padStart(8)} kB gz  ${startup ? 'start-up ' : 'on demand'}  ${name}`);
  }
  console.log(
    `JavaScript at start-up ${kB(sizes.startupJs)} kB gz, on demand ${kB(sizes.laterJs)} kB gz; ` +
      `CSS at start-up ${kB(sizes.startupCss)} kB gz, on demand ${kB(sizes.laterCss)} kB gz`,
  );
  console.log(`bundle-total-js ${kB(sizes.startupJs + sizes.laterJs)} kB gz (no goal)`);
  const ok = result('bundle-startup-js', sizes.startupJs / 1024, 'kB', '<=', STARTUP_JS_GOAL_KB);
  // Both ways: none at start-up, and every one on demand, so that a changed build cannot pass by finding none.
  const noneAtStart = result('bundle-startup-feel-pictures', picturesIn.startup.size, 'pictures', '<=', 0);
  const allOnDemand = result(
    'bundle-on-demand-feel-pictures',
    picturesIn.later.size,
    'pictures',
    '>=',
    feelPicturePaths.length,
  );
  process.exitCode = ok && noneAtStart && allOnDemand ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
