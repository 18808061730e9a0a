// Types of scripts/setup.mjs for the TypeScript that imports it (the Playwright config, the tests).
export declare function portSetting(
  name: string,
  fallback: number,
  env?: Readonly<Record<string, string | undefined>>,
): number;

/**
 * The ports come from `env` or, when unset or blank, from the defaults; a bad port throws. outDir
 * does not depend on `env`.
 */
export declare function startSetup(env?: Readonly<Record<string, string | undefined>>): Readonly<{
  appPort: number;
  serverPort: number;
  outDir: string;
}>;

export declare function testSetup(env?: Readonly<Record<string, string | undefined>>): Readonly<{
  appPort: number;
  kitPort: number;
  serverPort: number;
  outputDir: string;
  appOutDir: string;
  kitOutDir: string;
}>;

/**
 * Undefined when CHROMIUM_PATH is not set and the shell finds no chromium on PATH.
 */
export declare function chromiumPath(env?: Readonly<Record<string, string | undefined>>): string | undefined;

export declare const chromiumArgs: ReadonlyArray<string>;
