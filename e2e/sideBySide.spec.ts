// `npm start` serving in the same checkout while the tests run: each has its own build, ports and stand-in,
// and the app that `npm start` serves talks to its own stand-in only.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { testSetup } from '../scripts/setup.mjs';

test.describe.configure({ mode: 'serial', timeout: 120_000 });

/** A port nobody listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

let started: ChildProcess | null = null;
let heldLock: ChildProcess | null = null;
let appPort = 0;
let serverPort = 0;

/**
 * A Vite build of this project that keeps running (and holds Vite's lock on it), as another build of the
 * tests or of a person may: `npm start` must come up beside it.
 */
async function holdBuildLock(env: NodeJS.ProcessEnv): Promise<ChildProcess> {
  const outDir = join(testSetup().outputDir, 'build', 'held-lock');
  rmSync(outDir, { recursive: true, force: true });
  const watcher = spawn(
    'node_modules/.bin/vite',
    ['build', '--watch', '--mode', 'stand-in', '--outDir', outDir, '--logLevel', 'silent'],
    { env, detached: true, stdio: 'ignore' },
  );
  for (let waited = 0; !existsSync(join(outDir, 'index.html')); waited += 250) {
    if (waited > 60_000 || watcher.exitCode !== null) throw new Error('the held build did not finish');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return watcher;
}

test.beforeAll(async () => {
  [appPort, serverPort] = [await freePort(), await freePort()];
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_')));
  heldLock = await holdBuildLock(env);
  // Its own process group, so that it and the servers it starts end together.
  started = spawn('node', ['scripts/start.mjs'], {
    env: { ...env, PORT: String(serverPort), APP_PORT: String(appPort) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  started.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const up = async () => {
    const [app, server] = await Promise.all([
      fetch(`http://127.0.0.1:${appPort}/`).then(
        (reply) => reply.ok,
        () => false,
      ),
      fetch(`http://127.0.0.1:${serverPort}/__stand-in/health`).then(
        (reply) => reply.ok,
        () => false,
      ),
    ]);
    return app && server;
  };
  for (let waited = 0; !(await up()); waited += 250) {
    if (waited > 90_000 || started.exitCode !== null)
      throw new Error(`npm start did not come up:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
});

test.afterAll(() => {
  for (const child of [started, heldLock]) {
    if (child?.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  }
});

test('the app npm start serves talks to its own stand-in, and the tests keep theirs', async ({
  browser,
  page,
}) => {
  const own = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const startPage = await own.newPage();
  const hosts = new Set<string>();
  startPage.on('request', (request) => hosts.add(new URL(request.url()).host));
  await startPage.goto(`http://127.0.0.1:${appPort}/`);
  await expect(startPage).toHaveURL(/#\/intro$/);
  await expect
    .poll(() =>
      fetch(`http://127.0.0.1:${serverPort}/__stand-in/requests?endpoint=dispensaryList`).then((r) =>
        r.json(),
      ),
    )
    .not.toEqual([]);
  expect([...hosts].sort()).toEqual([`127.0.0.1:${appPort}`, `127.0.0.1:${serverPort}`].sort());
  await own.close();

  // The tests' own build is still the one served to them, pointed at the tests' stand-in.
  const { appPort: testAppPort, serverPort: testServerPort } = testSetup();
  await page.goto('/');
  expect(new URL(page.url()).port).toBe(String(testAppPort));
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' http://127.0.0.1:${testServerPort}`);
  expect(policy).not.toContain(`:${serverPort}`);
});
