// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSetup, testSetup } from './setup.mjs';

/**
 * The added slash compares whole folder names: 'dist/assets' is inside 'dist', but 'dist-kit' is
 * not.
 */
const inside = (folder: string, other: string) => folder === other || folder.startsWith(`${other}/`);

describe('npm start and the tests side by side', () => {
  it('share no port and no build folder by default', () => {
    // An empty environment gives the defaults, whatever port settings this machine has.
    const start = startSetup({});
    const tests = testSetup({});
    const startPorts = [start.appPort, start.serverPort];
    const testPorts = [tests.appPort, tests.kitPort, tests.serverPort];
    // Two ports for npm start and three for the tests: a set smaller than five means that two
    // coincide.
    expect(new Set([...startPorts, ...testPorts]).size).toBe(5);
    // Checked both ways round, because Vite empties its output folder before a build and would
    // take a nested one with it.
    for (const folder of [tests.outputDir, tests.appOutDir, tests.kitOutDir]) {
      expect(inside(folder, start.outDir) || inside(start.outDir, folder)).toBe(false);
    }
    expect(inside(tests.appOutDir, tests.outputDir) && inside(tests.kitOutDir, tests.outputDir)).toBe(true);
  });

  it('keep npm start on 4173 with its stand-in on 8799, as the README says', () => {
    expect(startSetup({})).toMatchObject({ appPort: 4173, serverPort: 8799, outDir: 'dist' });
  });

  // The last row is a blank setting, which counts as unset and gives the default.
  it.each([
    [{ E2E_PORT: '5110' }, { appPort: 5110 }],
    [{ E2E_KIT_PORT: '5111' }, { kitPort: 5111 }],
    [{ E2E_TOLVAR_PORT: '5112' }, { serverPort: 5112 }],
    [{ E2E_PORT: ' ' }, { appPort: testSetup({}).appPort }],
  ])('the tests take %j', (env, expected) => {
    expect(testSetup(env)).toMatchObject(expected);
  });

  it.each([
    [{ PORT: '9000' }, { serverPort: 9000, appPort: 4173 }],
    [{ APP_PORT: '9001' }, { appPort: 9001, serverPort: 8799 }],
  ])('npm start takes %j', (env, expected) => {
    expect(startSetup(env)).toMatchObject(expected);
  });

  // The rows are no number, above 65535, below 1 and not whole; the error's text must contain the
  // setting's name.
  it.each([
    ['E2E_PORT', 'eighty'],
    ['E2E_TOLVAR_PORT', '70000'],
    ['PORT', '0'],
    ['APP_PORT', '80.5'],
  ])('refuses %s=%j, naming the setting', (name, value) => {
    const read = name.startsWith('E2E_') ? testSetup : startSetup;
    expect(() => read({ [name]: value })).toThrow(name);
  });
});
