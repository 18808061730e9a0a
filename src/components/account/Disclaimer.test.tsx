/*
 * Checks the disclaimer screen from its texts to what accepting it sets off: an id in the store,
 * an analytics event and a push to the next page. Analytics and the opening of external pages are
 * spies, and the platform can be switched by a test. `draw` renders the screen for a given user id
 * and returns helpers for the checkbox and the agree button. Several tests compare the store
 * before and after by identity, to show that an action left it alone.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import type * as Options from '../../util/buildOptions';
import { navigateToExternalUrl } from '../../util/web';
import { Disclaimer } from './Disclaimer';
import { drawScreen, installFakeDevice, removeFakeDevice, storeAt } from '../../testing/screenRig';

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module exist. It
 * is an object so that a test can change the platform in place.
 */
const build = vi.hoisted(() => ({ targetPlatform: 'android' }));

vi.mock('../../util/buildOptions', async (original) => {
  const real = await original<typeof Options>();
  return {
    ...real,
    buildOptions: new Proxy(
      { ...real.buildOptions },
      {
        // Looks the platform up at each read, so a value set inside a test counts even though the
        // options were imported long before. Other keys come from a copy of the real options.
        get: (target, key) => (key === 'targetPlatform' ? build.targetPlatform : Reflect.get(target, key)),
      },
    ),
    // A fixed host keeps the expected addresses independent of the real build settings; the path
    // is appended unchanged.
    websitePage: (path: string) => `https://maker.example${path}`,
  };
});
// The real module is spread in first, so `customEvents` keeps its true names and the expected
// event texts below test them too.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));
vi.mock('../../util/web', () => ({ navigateToExternalUrl: vi.fn() }));

/**
 * The 4 opening the third group is the version, and 8, 9, a or b opening the fourth is the
 * variant; a random id of another version does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  vi.clearAllMocks();
  // The iOS case changes this shared object, so it is set back before each test.
  build.targetPlatform = 'android';
});
afterEach(() => {
  cleanup();
  removeFakeDevice();
});

/**
 * Null stands for a user who has not accepted yet, which is the usual way to reach this screen.
 */
function draw(userId: string | null = null) {
  const screen = drawScreen({ screen: Disclaimer, store: storeAt('/disclaimer', { userId }) });
  const box = () => screen.q<HTMLButtonElement>('.confirmation-box .Checkbox')!;
  const agree = () => screen.button('I agree.');
  const tick = () => fireEvent.click(box());
  return { ...screen, box, agree, tick };
}

describe('what it shows', () => {
  it('the legal texts in order, with the localised policy after an empty line, and the agreement', () => {
    const { q, all } = draw();
    expect(q('.Header .title')?.textContent).toBe('wendra.');
    expect(q('.PageWrapper')?.className).toBe('PageWrapper main');
    expect(q('.Header .back-button')).toBeNull();
    expect(all('.legalese h2').map((h) => h.textContent)).toEqual(['Privacy Policy', 'Terms of Service']);
    const paragraphs = all('.legalese p').map((p) => p.textContent);
    // The text content keeps line breaks and double blanks as they are in the string, so the
    // pattern spells out both: two line breaks between the parts and two blanks after "app.".
    expect(paragraphs[0]).toMatch(
      /^Our privacy policy aims to protect your information while also allowing us to collect data to further cannabis research\.\n\nWe collect anonymous information - such as type, duration, and efficacy of cannabis usage -- from all users of the app\. {2}We collect additional/,
    );
    expect(paragraphs[0]).toMatch(/anonymity you prefer\.\n\nThe data we collect helps us/);
    expect(paragraphs.slice(1)).toEqual([
      'You are responsible for any actions that you take while using our services, app, or website.',
      'Any personal content you put into our service is still your content. You own the right, title, and interest of that content, but you’re giving us a limited license to host, transmit, and display it.',
      'This human readable version is for your convenience, but understand that you’re agreeing to the language in our full terms of service.',
    ]);
    // The sentence is made up of a label, two link buttons and the "&" between them; read together
    // they must give the same words as the checkbox's own label.
    expect(q('.confirmation-box .blurb')?.textContent).toBe(
      'I’ve read and accept the full Brenlow privacy policy & terms of service',
    );
  });
});

describe('the agreement', () => {
  it('enables "I agree." only while the box is ticked', () => {
    const { agree, tick, box, pushState } = draw();
    // The state is noted before the first tick, after it and after the second, giving disabled,
    // enabled, disabled. The click that follows hits a disabled button and must push nothing.
    const states = [agree().disabled];
    tick();
    states.push(agree().disabled);
    tick();
    states.push(agree().disabled);
    fireEvent.click(agree());
    expect(states).toEqual([true, false, true]);
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(pushState).not.toHaveBeenCalled();
  });

  it.each([
    ['android', '/dashboard'],
    ['ios', '/permissions'],
  ])('on %s makes a new version-4 id, then sends the event with it, then pushes %s', (platform, path) => {
    build.targetPlatform = platform;
    const { tick, tap, store, pushState } = draw(null);
    const idWhenSent: unknown[] = [];
    // Notes the id that the store holds at the moment of sending. Reading the store afterwards
    // could not show whether the id came before or after the event.
    vi.mocked(sendCustomEvent).mockImplementation(() => void idWhenSent.push(store.getState().userId));
    tick();
    tap('I agree.');
    const { userId } = store.getState();
    expect(userId).toMatch(UUID_V4);
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([['Disclaimer Accepted']]);
    expect(idWhenSent).toEqual([userId]);
    expect(pushState.mock.calls).toEqual([[path]]);
  });

  // The id is deliberately not a version-4 one, so a freshly made id could not be mistaken for it.
  // The platform is Android here, hence /dashboard.
  it('keeps an id that exists, and still sends the event and moves on', () => {
    const { tick, tap, store, pushState } = draw('kept-id');
    tick();
    tap('I agree.');
    expect(store.getState().userId).toBe('kept-id');
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([['Disclaimer Accepted']]);
    expect(pushState.mock.calls).toEqual([['/dashboard']]);
  });

  it('is ticked and unticked by a tap on its words, which name the box', () => {
    const { q, box, agree } = draw();
    const words = q<HTMLLabelElement>('.confirmation-box label')!;
    expect(words.textContent).toBe('I’ve read and accept the full Brenlow');
    // `control` is the element the browser ties to the label through its `for` attribute, so this
    // proves the link itself, before the clicks prove its effect.
    expect(words.control).toBe(box());
    fireEvent.click(words);
    expect([box().getAttribute('aria-checked'), agree().disabled]).toEqual(['true', false]);
    fireEvent.click(words);
    expect([box().getAttribute('aria-checked'), agree().disabled]).toEqual(['false', true]);
  });

  it('sends its screen view once', () => {
    draw();
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Disclaimer', 'disclaimer']]);
  });
});

describe('the links', () => {
  it.each([
    ['privacy policy', 'Privacy Policy', 'https://maker.example/privacy-policy'],
    ['terms of service', 'Terms of Service', 'https://maker.example/terms-of-service'],
  ])('"%s" sends "%s" and opens %s, changing nothing on screen', (label, event, address) => {
    const { tick, tap, box, agree, store, pushState } = draw();
    // Ticked first, so that a link that also toggled the box would show up as an unticked one.
    tick();
    const before = store.getState();
    tap(label);
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual([[event]]);
    expect(vi.mocked(navigateToExternalUrl).mock.calls).toEqual([[address]]);
    expect([box().getAttribute('aria-checked'), agree().disabled]).toEqual(['true', false]);
    // Compares identity, not content: even an action that rebuilt the state with equal values
    // would fail.
    expect(store.getState()).toBe(before);
    expect(pushState).not.toHaveBeenCalled();
  });
});

describe('the device back button', () => {
  it('does nothing here', () => {
    // Must come before `draw`, so that whatever the screen registers on mount reaches this fake
    // device.
    const events = installFakeDevice();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { pushState, store } = draw();
    // The router's state object is kept to be compared by identity, which catches a step in the
    // history that `pushState` would not see.
    const before = store.getState().router;
    events.fire('backbutton');
    expect(pushState).not.toHaveBeenCalled();
    expect(store.getState().router).toBe(before);
    warn.mockRestore();
  });
});
