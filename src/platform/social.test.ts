/*
 * Calls the three sharing functions against a bridge planted on the global scope, and checks both
 * what reaches the service and what comes back to the callbacks. The functions look the bridge up
 * on each call, so a test can install it long after the import. `installBridge` puts a new fake in
 * `sharing`, so requests recorded by one test are not seen by the next. The hook after each test
 * takes the bridge away again, which the tests without a service depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildOptions } from '../util/buildOptions';
import { createFakeSocialSharing, type FakeSocialSharing } from './fakeSocialSharing';
import { BRIDGE_GLOBAL } from './index';
import { facebook, shareOptions, twitter } from './social';

const scope = globalThis as Record<string, unknown>;
const DEFAULT_TEXT = 'Wendra App helps you know your cannabis.  Check it out!';
/**
 * The slash is part of the expectation: the code under test builds its address with
 * `websitePage('/')`, and both must come out the same.
 */
const HOME = `${buildOptions.websiteUrl}/`;

let sharing: FakeSocialSharing;

/**
 * The fake is made even when it is left off the bridge, so `sharing` then belongs to no service.
 */
function installBridge(withSharing = true) {
  sharing = createFakeSocialSharing();
  scope[BRIDGE_GLOBAL] = {
    onDeviceReady: () => undefined,
    ...(withSharing ? { socialSharing: sharing } : {}),
  };
}

afterEach(() => {
  delete scope[BRIDGE_GLOBAL];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('without a sharing service', () => {
  it.each([
    ['no device bridge', false],
    ['a bridge without the service', true],
  ])('with %s every call returns at once, calling nothing', (_case, bridge) => {
    if (bridge) installBridge(false);
    const browserShare = vi.fn();
    // A browser's own share function is offered here, so a fallback to it would show up as a call.
    vi.stubGlobal('navigator', { ...navigator, share: browserShare });
    const success = vi.fn();
    const failure = vi.fn();
    facebook('hi', success, failure);
    twitter('hi');
    shareOptions('hi', success, failure);
    expect([success, failure, browserShare].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('with the sharing service', () => {
  beforeEach(() => installBridge());

  it('shares the default recommendation and the web site when called without arguments', () => {
    facebook();
    twitter();
    shareOptions();
    expect(sharing.requests).toEqual([
      { kind: 'facebook', message: DEFAULT_TEXT, image: null, url: HOME },
      { kind: 'twitter', message: DEFAULT_TEXT, image: null, url: HOME },
      {
        kind: 'options',
        options: {
          message: DEFAULT_TEXT,
          subject: 'wendra - a thoughtful approach to cannabis treatment',
          url: HOME,
          chooserTitle: 'Pick an app',
        },
      },
    ]);
  });

  // Only null and undefined take the default, as the code uses `??`; with `||` the empty text
  // would be replaced too.
  it.each([
    ['an empty text is passed on unchanged', '', ''],
    ['null takes the default', null, DEFAULT_TEXT],
    ['a text of its own is used', 'try this', 'try this'],
  ])('%s', (_case, given, sent) => {
    facebook(given);
    twitter(given);
    shareOptions(given);
    // The share sheet's request keeps its message one level deeper, inside `options`.
    const messages = sharing.requests.map((request) =>
      request.kind === 'options' ? request.options.message : request.message,
    );
    expect(messages).toEqual([sent, sent, sent]);
  });

  // `twitter` is left out because it takes no callbacks.
  describe.each([
    ['facebook', facebook],
    ['shareOptions', shareOptions],
  ])('%s answers', (_name, share) => {
    it('success with no arguments, failure with the error text', () => {
      const success = vi.fn();
      const failure = vi.fn();
      share(null, success, failure);
      sharing.answer({});
      share(null, success, failure);
      sharing.answer({ error: 'cancelled by user' });
      // One call with an empty argument list: `[[]]` would differ from `[[undefined]]`.
      expect(success.mock.calls).toEqual([[]]);
      expect(failure.mock.calls).toEqual([['cancelled by user']]);
    });

    it('drops the answer when no callbacks were given', () => {
      share();
      expect(() => sharing.answer({ error: 'no network' })).not.toThrow();
    });

    it('hands a service that throws to the failure callback', () => {
      const failure = vi.fn();
      const broken = new Error('plugin missing');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Both methods are made to throw because the same test runs for either function.
      vi.spyOn(sharing, 'shareViaFacebook').mockImplementation(() => {
        throw broken;
      });
      vi.spyOn(sharing, 'shareWithOptions').mockImplementation(() => {
        throw broken;
      });
      share(null, null, failure);
      expect(failure.mock.calls).toEqual([['plugin missing']]);
    });
  });

  // With no failure callback to tell, the caught error ends in the console warning.
  it('twitter swallows a service that throws', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(sharing, 'shareViaTwitter').mockImplementation(() => {
      throw new Error('plugin missing');
    });
    expect(() => twitter()).not.toThrow();
  });
});
