/*
 * Checks how addresses leave the app once start-up has run on a simulated phone. Each device test
 * runs the whole start-up through `startOn`, then calls the `util/web` functions, which take no
 * platform argument, and looks at whether the plugin's `open` or `window.open` received the
 * address. The last table calls `inAppBrowserOpener` directly with incomplete bridges.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../startup';
import { noSeams } from '../testing/storageRig';
import { navigateToExternalUrl, openAppLink, resetExternalOpeners } from '../util/web';
import { inAppBrowserOpener } from './externalOpeners';
import { createMemoryDevice } from './memoryDevice';
import type { Platform } from './types';

vi.mock('../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

// The openers set by one start-up outlive that test, so without this reset a run lacking the
// plugin could still reach an earlier test's mock.
afterEach(() => resetExternalOpeners());

/** Starts the app on a phone whose bridge has (or lacks) the in-app browser plugin. */
async function startOn(withBrowser: boolean) {
  const device = createMemoryDevice();
  const inAppBrowser = { open: vi.fn() };
  const platform: Platform = {
    ...device.platform,
    bridge: withBrowser ? { ...device.bridge, inAppBrowser } : device.bridge,
  };
  const run = startApp({
    platform,
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: document.createElement('div'),
  });
  await run.finished;
  // The spy goes on after start-up has finished, so it records only what the test itself opens.
  return { inAppBrowser, goTo: vi.spyOn(window, 'open') };
}

describe('the ways out of the app on a device', () => {
  it('start-up opens web pages in the system browser through the in-app browser plugin', async () => {
    const { inAppBrowser, goTo } = await startOn(true);
    navigateToExternalUrl('https://wendra.app/group');
    expect(inAppBrowser.open).toHaveBeenCalledExactlyOnceWith('https://wendra.app/group', '_system');
    expect(goTo).not.toHaveBeenCalled();
  });

  it('hands maps links to the system target, and only such links', async () => {
    const { inAppBrowser } = await startOn(true);
    openAppLink('geo:0,0?q=43.65,-79.38');
    openAppLink('maps://?q=43.65,-79.38');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openAppLink('javascript:alert(1)');
    openAppLink('https://example.org/');
    // Comparing the whole call list proves both the order and that the `javascript:` and `https:`
    // addresses never reached the plugin.
    expect(inAppBrowser.open.mock.calls).toEqual([
      ['geo:0,0?q=43.65,-79.38', '_system'],
      ['maps://?q=43.65,-79.38', '_system'],
    ]);
  });

  it('without the plugin a page opens in a new window, as in a desktop browser', async () => {
    const { goTo } = await startOn(false);
    goTo.mockImplementation(() => null);
    navigateToExternalUrl('https://wendra.app/group');
    expect(goTo).toHaveBeenCalledWith('https://wendra.app/group', '_blank', 'noopener,noreferrer');
  });

  // The third row has a truthy `inAppBrowser` whose `open` is a string, so only the `typeof` check
  // turns it down.
  it.each([
    [null, false],
    [{}, false],
    [{ inAppBrowser: { open: 'not a function' } }, false],
    [{ inAppBrowser: { open: () => undefined } }, true],
  ])('a bridge %j gives an opener: %s', (bridge, opens) => {
    expect(inAppBrowserOpener(bridge as never) !== null).toBe(opens);
  });
});
