/*
 * Checks the about screen through the shared visit helper: the texts it shows, the outside pages
 * its buttons open, where back leads, and the long press on the face that opens /debug. Routes are
 * read from the pushState mock and opened addresses from asked(). The press cases send real
 * pointer events and move fake timers by hand, so the 5000 ms limit is tested to the millisecond
 * without waiting. Mocks, openers and timers are shared by the cases and are reset around each
 * one.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import { buildOptions } from '../../util/buildOptions';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { About, SECRET_KNOCK_TIME } from './About';
import { backWays, leaveDevice, visit } from './supportFixtures';
import { ABOUT_US_URL, FACEBOOK_URL, INSTAGRAM_URL, TWITTER_URL } from './supportLinks';

// The rest of the module stays real; these two become mocks so their calls can be counted. Vitest
// lifts this call above the imports, so the screen gets the mocks too.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// The mocks live as long as the module, so without this the "exactly once" check would count
// screen views of earlier cases.
beforeEach(() => vi.clearAllMocks());
// Unmounting comes first, while fake timers are still in place, so a press timer is cleared by the
// same clock that set it.
afterEach(() => {
  cleanup();
  leaveDevice();
  resetExternalOpeners();
  vi.useRealTimers();
});

const OLDER_SAVE = { versions: { versionNumber: '1.2.0', buildNumber: 120, lastMigration: 4 } };

describe('what it shows', () => {
  it('the running app, not the saved copy: "wendra.", "1.9.0" and "269"', () => {
    const screen = visit(About, '/about', { data: OLDER_SAVE });
    // Shows that the older version did reach the store; otherwise the 1.9.0 below would prove
    // nothing about which source the screen reads.
    expect(screen.store.getState().versions.versionNumber).toBe('1.2.0');
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('About', 'about');
    expect(screen.q('.Header .title')?.textContent).toBe('about this app');
    expect(screen.q('.FooterMenu')?.classList.contains('hidden')).toBe(true);
    expect(screen.q('.app-name')?.textContent).toBe('wendra.');
    const columns = screen.all('.version-column').map((column) => column.textContent);
    // textContent joins label and value with no space between them.
    expect(columns).toEqual(['app version:1.9.0', 'build number:269']);
    expect(screen.q('.follow-label')?.textContent).toBe('please follow us:');
    expect(screen.all('.follow-row button').map((button) => button.textContent)).toEqual([
      'Instagram',
      'Twitter',
      'Facebook',
    ]);
    expect(screen.q('.credit')?.textContent).toBe('abrenlow.production');
  });
});

describe('the maker pages', () => {
  it.each([
    ['Instagram', INSTAGRAM_URL],
    ['Twitter', TWITTER_URL],
    ['Facebook', FACEBOOK_URL],
    ['About us', ABOUT_US_URL],
  ])('"%s" opens its address in a new window, with no event', (label, url) => {
    const screen = visit(About, '/about');
    screen.tap(label);
    expect(screen.asked()).toEqual([['open', url]]);
    expect(sendCustomEvent).not.toHaveBeenCalled();
  });

  it('"About us" is the page "/about-us/" of the web site', () => {
    expect(ABOUT_US_URL).toBe(`${buildOptions.websiteUrl}/about-us/`);
  });

  it('goes through the system browser where the device has one', () => {
    const screen = visit(About, '/about');
    const openInAppBrowser = vi.fn();
    // Set after the screen is drawn, so the tap has to look the opener up at that moment.
    setExternalOpeners({ openInAppBrowser });
    screen.tap('Facebook');
    expect(openInAppBrowser.mock.calls).toEqual([[FACEBOOK_URL, '_system']]);
  });
});

describe('back', () => {
  it.each(backWays)('by the %s button goes to /etc', (way) => {
    const screen = visit(About, '/about');
    screen.back(way);
    expect(screen.pushState.mock.calls).toEqual([['/etc']]);
  });
});

describe('the hidden press', () => {
  // The press starts on the element but the release goes to the window, so lifting is noticed only
  // by a listener there.
  const finger = (target: Element) => {
    const at = (type: string) =>
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'touch',
        clientX: 60,
        clientY: 60,
      });
    return {
      down: () => target.dispatchEvent(at('pointerdown')),
      up: () => window.dispatchEvent(at('pointerup')),
    };
  };
  const hold = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('opens /debug once the face was held 5000 ms, before the finger lifts', () => {
    const screen = visit(About, '/about');
    const press = finger(screen.q('.face')!);
    press.down();
    // Stops at 4999 ms; the single millisecond after it completes the 5000.
    hold(SECRET_KNOCK_TIME - 1);
    expect(screen.pushState).not.toHaveBeenCalled();
    hold(1);
    expect(screen.pushState.mock.calls).toEqual([['/debug']]);
    // Holding for another full period and then lifting must not open the screen a second time.
    hold(SECRET_KNOCK_TIME);
    press.up();
    expect(screen.pushState).toHaveBeenCalledOnce();
  });

  it('does nothing for a press lifted at 4999 ms', () => {
    const screen = visit(About, '/about');
    const press = finger(screen.q('.face')!);
    press.down();
    hold(SECRET_KNOCK_TIME - 1);
    press.up();
    hold(SECRET_KNOCK_TIME);
    expect(screen.pushState).not.toHaveBeenCalled();
  });

  it.each(['.app-name', '.version-row', '.about-footer'])('does nothing for a press on %s', (selector) => {
    const screen = visit(About, '/about');
    // Never lifted and held for 10000 ms, so only the place of the press can be the reason that
    // nothing opens.
    finger(screen.q(selector)!).down();
    hold(SECRET_KNOCK_TIME * 2);
    expect(screen.pushState).not.toHaveBeenCalled();
  });

  it('leaves nothing behind when the screen goes during a press', () => {
    const screen = visit(About, '/about');
    finger(screen.q('.face')!).down();
    hold(SECRET_KNOCK_TIME / 2);
    screen.view.unmount();
    // At 2500 ms the press timer was still pending, so a count of 0 shows that unmounting cleared
    // it.
    expect(vi.getTimerCount()).toBe(0);
    hold(SECRET_KNOCK_TIME);
    expect(screen.pushState).not.toHaveBeenCalled();
  });
});
