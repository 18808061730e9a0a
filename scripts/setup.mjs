// The ports and folders of `npm start` and of the tests, kept apart so that both run at once in one
// checkout; each port can be changed by its setting (README, "Ports").
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const defaults = JSON.parse(readFileSync(new URL('./setup.json', import.meta.url), 'utf8'));

/** The port a setting names, or the default; a setting that is not a port stops the command. */
export function portSetting(name, fallback, env = process.env) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return port;
}

/** `npm start`: the app's port (APP_PORT), the stand-in's (PORT), and the build's folder. */
export function startSetup(env = process.env) {
  const { start } = defaults;
  return {
    appPort: portSetting('APP_PORT', start.appPort, env),
    serverPort: portSetting('PORT', start.serverPort, env),
    outDir: start.outDir,
  };
}

/** The tests: the app's, the kit page's and the stand-in's ports (E2E_PORT, E2E_KIT_PORT, E2E_TOLVAR_PORT). */
export function testSetup(env = process.env) {
  const { test } = defaults;
  return {
    appPort: portSetting('E2E_PORT', test.appPort, env),
    kitPort: portSetting('E2E_KIT_PORT', test.kitPort, env),
    serverPort: portSetting('E2E_TOLVAR_PORT', test.serverPort, env),
    outputDir: test.outputDir,
    appOutDir: test.appOutDir,
    kitOutDir: test.kitOutDir,
  };
}

/** The Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else the one on PATH. */
export function chromiumPath(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/** Chromium's flags that keep it from trying to reach the network, which these machines refuse. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
