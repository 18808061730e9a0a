// The gzipped size of the production build's JavaScript and CSS, built fresh into a scratch directory:
// what start-up loads (the entry and its static imports) apart from the chunks loaded on demand. It fails
// when the build reports a dynamic import that a static one defeats, and names the largest modules of the
// start-up script, so a regression says where it came from.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { feelings } from '../src/util/feelings';
import { result } from './measure';
import { bytesBySource, largestSources, type SourceMap } from './sourceMapSizes';

const STARTUP_JS_GOAL_KB = 180;
const DEFEATED_SPLIT = 'INEFFECTIVE_DYNAMIC_IMPORT';
const LARGEST_SHOWN = 10;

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

/** The raw bytes of the start-up scripts by source module (paths from the project's root; null: none). */
function startupModules(outDir: string, scripts: ReadonlyArray<string>): Map<string | null, number> {
  const sizes = new Map<string | null, number>();
  for (const script of scripts) {
    const file = join(outDir, script);
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [source, bytes] of bytesBySource(readFileSync(file, 'utf8'), map)) {
      const name = source === null ? null : relative('.', resolve(dirname(file), source));
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
    }
  }
  return sizes;
}

const outDir = mkdtempSync(join(tmpdir(), 'wendra-bundle-'));
try {
  // Hidden maps: the scripts stay as a release build writes them, without a map comment.
  const build = spawnSync(
    join('node_modules', '.bin', 'vite'),
    [
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--sourcemap',
      'hidden',
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  process.stdout.write(build.stdout);
  process.stderr.write(build.stderr);
  if (build.status !== 0) throw new Error(`the build failed (exit ${build.status})`);
  const defeatedSplits = `${build.stdout}\n${build.stderr}`.split(DEFEATED_SPLIT).length - 1;
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const atStartup = startupFiles(manifest);
  const sizes = { startupJs: 0, laterJs: 0, startupCss: 0, laterCss: 0 };
  const picturesIn = { startup: new Set<string>(), later: new Set<string>() };
  for (const file of filesUnder(outDir)) {
    if (file.endsWith('.map')) continue;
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
  const startupScripts = [...atStartup].filter((file) => file.endsWith('.js'));
  const modules = startupModules(outDir, startupScripts);
  console.log(`The ${LARGEST_SHOWN} largest modules of the start-up script (raw bytes, by source map):`);
  for (const [source, bytes] of largestSources(modules, LARGEST_SHOWN)) {
    console.log(`${kB(bytes).padStart(8)} kB  ${source}`);
  }
  // The bundler maps no JSON data module and none of its own glue.
  console.log(
    `${kB(modules.get(null) ?? 0).padStart(8)} kB  beside them with no source in the map (data, glue)`,
  );
  if (defeatedSplits > 0) {
    console.log(`the build reports ${DEFEATED_SPLIT}: a static import keeps a module out of its own chunk`);
  }
  const whole = result('bundle-defeated-splits', defeatedSplits, 'reports', '<=', 0);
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
  process.exitCode = ok && whole && noneAtStart && allOnDemand ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
