/*
 * Checks how the app hands addresses to the world outside it: web pages, support mail, maps and
 * telephone links, and which picture addresses count as showable. Most tests swap the module's
 * openers for fakes, call one function, then look at which fake received which address. The pure
 * checks and the mail link builder are called directly, with tables of accepted and refused input.
 * The openers are state shared by the whole module, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SUPPORT_EMAIL } from './assorted';
import {
  emailSupport,
  isAppLink,
  isPictureAddress,
  navigateToExternalUrl,
  openAppLink,
  resetExternalOpeners,
  setExternalOpeners,
  supportMailLink,
} from './web';

// The `restoreMocks` setting restores spies but not the module's own `openers` variable; without
// this reset, one test's fakes would still be in place for the next.
afterEach(() => resetExternalOpeners());

/**
 * Because `openInAppBrowser` is filled here, a test starts on the device route; a desktop test
 * must set it back to null afterwards.
 */
function fakeOpeners() {
  const openers = { openInAppBrowser: vi.fn(), openWindow: vi.fn(), goTo: vi.fn() };
  setExternalOpeners(openers);
  return openers;
}

describe('navigateToExternalUrl', () => {
  it('hands the address unchanged to the system browser when the device offers one', () => {
    const openers = fakeOpeners();
    navigateToExternalUrl('https://example.com/a b?q=ü');
    expect(openers.openInAppBrowser).toHaveBeenCalledWith('https://example.com/a b?q=ü', '_system');
    expect(openers.openWindow).not.toHaveBeenCalled();
  });

  it('opens a new window on a desktop, the address encoded and the opener cut off', () => {
    const openers = fakeOpeners();
    // Replacements are merged, so the fake `openWindow` from the line above stays in place.
    setExternalOpeners({ openInAppBrowser: null });
    navigateToExternalUrl('https://example.com/a b/?q=ü&r=1#top');
    expect(openers.openWindow).toHaveBeenCalledWith(
      'https://example.com/a%20b/?q=%C3%BC&r=1#top',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('does not encode an escape the address already holds', () => {
    const openers = fakeOpeners();
    setExternalOpeners({ openInAppBrowser: null });
    // `encodeURI` first gives `a%2520b?q=100%25`. The `%2520` then shrinks back to `%20`, while
    // the last `%25` stays because no two hex digits follow it.
    navigateToExternalUrl('https://example.com/a%20b?q=100%');
    expect(openers.openWindow).toHaveBeenCalledWith(
      'https://example.com/a%20b?q=100%25',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // The last three rows fail to parse as absolute addresses; the others parse, but with another
  // protocol. The URL parser drops the leading blank and lowercases the scheme, so neither
  // disguises a script address.
  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['JAVASCRIPT:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['tel:123'],
    ['/relative/path'],
    ['example.com'],
    [''],
  ])('refuses %j and says so', (url) => {
    const openers = fakeOpeners();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    navigateToExternalUrl(url);
    expect(openers.openInAppBrowser).not.toHaveBeenCalled();
    expect(openers.openWindow).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
  });

  it('reports no failure when opening throws', () => {
    setExternalOpeners({
      openInAppBrowser: () => {
        throw new Error('plugin gone');
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => navigateToExternalUrl('https://example.com')).not.toThrow();
  });

  // With no fakes set, `openInAppBrowser` is null, and the default opener looks up `window.open`
  // at call time, so the spy catches it.
  it('uses window.open by default', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    navigateToExternalUrl('http://example.com/');
    expect(open).toHaveBeenCalledWith('http://example.com/', '_blank', 'noopener,noreferrer');
  });
});

describe('emailSupport', () => {
  it('opens a mail to support with no subject part when none is given', () => {
    const openers = fakeOpeners();
    emailSupport();
    emailSupport('');
    // An empty subject is falsy, so it gives the same bare link as none.
    expect(openers.goTo.mock.calls).toEqual([[`mailto:${SUPPORT_EMAIL}`], [`mailto:${SUPPORT_EMAIL}`]]);
  });

  it('encodes the subject so that it cannot add fields to the mail', () => {
    expect(supportMailLink('Feedback on Wendra')).toBe(
      `mailto:${SUPPORT_EMAIL}?subject=Feedback%20on%20Wendra`,
    );
    expect(supportMailLink('a&body=hi&cc=x@y.z')).toBe(
      `mailto:${SUPPORT_EMAIL}?subject=a%26body%3Dhi%26cc%3Dx%40y.z`,
    );
    const openers = fakeOpeners();
    emailSupport('Q & A?');
    expect(openers.goTo).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Q%20%26%20A%3F`);
  });
});

describe('openAppLink', () => {
  // A blank inside a number passes, but a newline counts as a control character, and a leading
  // blank fails the anchored scheme test.
  it.each([
    ['geo:0,0?q=43.6532,-79.3832', true],
    ['maps://?q=43.6532,-79.3832', true],
    ['tel:(416) 555-0199', true],
    ['TEL:+1 416 555 0199', true],
    ['https://maps.example.org/?q=1', false],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.org', false],
    ['tel:555\n0199', false],
    [' tel:555', false],
  ])('%j is a maps or telephone link: %s', (link, accepted) => {
    expect(isAppLink(link)).toBe(accepted);
  });

  it('points the page at a telephone link, unchanged, for the dialler', () => {
    const openers = fakeOpeners();
    openAppLink('tel:(416) 555-0199');
    expect(openers.goTo).toHaveBeenCalledWith('tel:(416) 555-0199');
    // The in-app browser is available here, so this shows that telephone links bypass it even on a
    // device.
    expect(openers.openInAppBrowser).not.toHaveBeenCalled();
  });

  it('refuses any other link without opening anything', () => {
    const openers = fakeOpeners();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    openAppLink('javascript:alert(1)');
    expect(
      [openers.goTo, openers.openInAppBrowser, openers.openWindow].some((fn) => fn.mock.calls.length),
    ).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('isPictureAddress', () => {
  // A data address needs a subtype followed by ";" or ",", so `data:image` alone fails; null and
  // 42 stop at the string check.
  it.each([
    ['https://groups.example.org/logo.png', true],
    ['http://127.0.0.1:8799/logo.svg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/svg+xml,%3Csvg%3E%3C/svg%3E', true],
    ['DATA:IMAGE/GIF;base64,R0lGOD', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:image', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.org/1234', false],
    ['/relative/logo.png', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j: %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
