/*
 * Checks four feedback screens from the outside: what they show, what their buttons set off and in
 * which order, where back leads, and the swipes that open the user debug screen. A case mounts a
 * screen through open(), taps by label, then reads the effects from asked() or the routes from the
 * pushState mock. The build's platform is a shared switch, set before the screen is drawn and put
 * back to android before each test. Unmounting stands for the end of a visit, which shows whether
 * a count or a contact outlives it.
 */
import { cleanup } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../../routes';
import type * as Options from '../../util/buildOptions';
import { budFacePictures } from '../../util/pictures';
import { resetExternalOpeners } from '../../util/web';
import { Feedback } from './Feedback';
import { FeedbackContact } from './FeedbackContact';
import { FeedbackGetHelp } from './FeedbackGetHelp';
import { FeedbackThankYou } from './FeedbackThankYou';
import { backWays, leaveDevice, visit, type BackWay } from './supportFixtures';

/**
 * Vitest lifts the mock factories above the imports, and a plain constant would not be initialised
 * when they run; hoisting lifts this one too. It is an object so that a test can change the
 * platform while the mock keeps the same reference.
 */
const build = vi.hoisted(() => ({ targetPlatform: 'android' }));

// Real options with a fixed store address, so the review button has a known target whatever the
// build is configured with.
vi.mock('../../util/buildOptions', async (original) => {
  const real = await original<typeof Options>();
  return {
    ...real,
    buildOptions: new Proxy(
      { ...real.buildOptions, appUrl: 'https://store.example/wendra' },
      {
        // Reads the platform at each access, so a change in a test takes effect without loading
        // the module again. Other keys come from the copy made above. Code that kept the platform
        // in a constant at load time would not see the change.
        get: (target, key) => (key === 'targetPlatform' ? build.targetPlatform : Reflect.get(target, key)),
      },
    ),
  };
});
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

/**
 * The subject is percent-encoded, %20 being a space, and has to match to the character.
 */
const MAIL = 'mailto:support@wendra.app?subject=Feedback%20on%20Wendra';

const screens: Readonly<Record<string, readonly [ComponentType<RouteScreenProps>, string]>> = {
  Feedback: [Feedback, '/feedback'],
  FeedbackThankYou: [FeedbackThankYou, '/feedback/thanks'],
  FeedbackGetHelp: [FeedbackGetHelp, '/feedback/getHelp'],
  FeedbackContact: [FeedbackContact, '/feedback/contact'],
};

/**
 * Mounts a screen by its name in the table, at its own path. Without the second argument the visit
 * has no sharing service. A name missing from the table throws at the destructuring.
 */
const open = (name: string, sharing = false) => {
  const [Screen, path] = screens[name]!;
  return visit(Screen, path, { sharing });
};

// A case for iOS leaves the switch at ios, so it is put back here for the cases that never set it.
beforeEach(() => {
  vi.clearAllMocks();
  build.targetPlatform = 'android';
});
afterEach(() => {
  cleanup();
  leaveDevice();
  resetExternalOpeners();
});

describe('what each screen shows', () => {
  it.each([
    ['Feedback', 'Feedback', 'feedback', ['Great.', 'Confusing.', 'Terrible.']],
    [
      'FeedbackThankYou',
      'Feedback Thank You',
      'feedback-thank-you',
      ['Write a review.', 'Contact us.', 'Tell your friends.'],
    ],
    ['FeedbackGetHelp', 'Feedback Get Help', 'feedback-get-help', ['Launch guide.', 'Contact us.']],
    ['FeedbackContact', 'Feedback Contact', 'feedback-contact', ['Contact us.']],
  ])(
    '%s: its screen view once, the header "feedback" with a back button, its buttons',
    (name, view, id, labels) => {
      const screen = open(name);
      expect(sendScreenView).toHaveBeenCalledExactlyOnceWith(view, id);
      expect(screen.q('.Header .title')?.textContent).toBe('feedback');
      expect(screen.q('.Header .back-button')).not.toBeNull();
      expect(screen.q('.FooterMenu')?.classList.contains('hidden')).toBe(true);
      // The screen's root must be a direct child of the page content and carry the screen's name
      // as its class.
      expect(screen.q(`.page-content > .${name}`)).not.toBeNull();
      expect(screen.all('.feedback-controls button').map((button) => button.textContent)).toEqual(labels);
    },
  );

  it.each([
    ['Feedback', 'how has your experience with wendra been so far?', null, null],
    [
      'FeedbackThankYou',
      'thank you!',
      'please leave a review in the app store or reach out with feedback.',
      null,
    ],
    [
      'FeedbackGetHelp',
      'maybe we can help?',
      'please check out the guide or let us know what is confusing to you and we’ll try to help.',
      6,
    ],
    [
      'FeedbackContact',
      'maybe we can help?',
      'please tell us about the trouble you’re having or what needs improving, and we’ll try to help.',
      8,
    ],
  ])('%s says "%s"', (name, title, text, face) => {
    const screen = open(name);
    expect(screen.q('h2')?.textContent).toBe(title);
    // A screen without a paragraph gives undefined, which is turned into null to match the table.
    expect(screen.q('.feedback-message p')?.textContent ?? null).toBe(text);
    // Hidden faces are left out, so the check finds the one on show. For the get-help screen that
    // is the picture at index 6; the screens with null must show none.
    const shown = screen.all<HTMLImageElement>('.BudScale img.face:not(.hidden)').map((img) => img.src);
    expect(shown).toEqual(face === null ? [] : [budFacePictures[face]]);
  });

  it.each([
    ['ios', ['tell your friends.'], ['share on Facebook', 'share on Twitter']],
    ['android', [], []],
  ])('the share row of a %s build', (platform, texts, icons) => {
    // Has to come before the screen is opened, since the row is chosen while drawing.
    build.targetPlatform = platform;
    const screen = open('FeedbackThankYou');
    const textsOf = (selector: string) => screen.all(selector).map((element) => element.textContent);
    expect(textsOf('.share-row .share-label')).toEqual(texts);
    expect(textsOf('.share-row button')).toEqual(icons);
    // The button and the share row exclude each other: an ios build has the row and no button, an
    // android build the button and no row.
    expect(screen.all('button').some((button) => button.textContent === 'Tell your friends.')).toBe(
      platform !== 'ios',
    );
  });
});

describe('each button sends its event before it acts', () => {
  it.each<[string, string, boolean, ReadonlyArray<readonly [string, unknown]>]>([
    [
      'Feedback',
      'Great.',
      false,
      [
        ['event', 'Feedback Great'],
        ['go', '/feedback/thanks'],
      ],
    ],
    [
      'Feedback',
      'Confusing.',
      false,
      [
        ['event', 'Feedback Confusing'],
        ['go', '/feedback/getHelp'],
      ],
    ],
    [
      'Feedback',
      'Terrible.',
      false,
      [
        ['event', 'Feedback Terrible'],
        ['go', '/feedback/contact'],
      ],
    ],
    [
      'FeedbackThankYou',
      'Write a review.',
      false,
      [
        ['event', 'Write a Review'],
        ['open', 'https://store.example/wendra'],
      ],
    ],
    [
      'FeedbackThankYou',
      'Contact us.',
      false,
      [
        ['event', 'Contact Us'],
        ['mail', MAIL],
      ],
    ],
    [
      'FeedbackThankYou',
      'Tell your friends.',
      true,
      [
        ['event', 'Share Options'],
        [
          'shareSheet',
          expect.objectContaining({ subject: 'wendra - a thoughtful approach to cannabis treatment' }),
        ],
      ],
    ],
    ['FeedbackThankYou', 'Tell your friends.', false, [['event', 'Share Options']]],
    [
      'FeedbackGetHelp',
      'Launch guide.',
      false,
      [
        ['event', 'Launch Help'],
        ['go', '/help'],
      ],
    ],
    [
      'FeedbackGetHelp',
      'Contact us.',
      false,
      [
        ['event', 'Contact Us'],
        ['mail', MAIL],
      ],
    ],
    [
      'FeedbackContact',
      'Contact us.',
      false,
      [
        ['event', 'Contact Us'],
        ['mail', MAIL],
      ],
    ],
  ])('%s: "%s" (sharing service: %s)', (name, label, sharing, expected) => {
    const screen = open(name, sharing);
    screen.tap(label);
    // One list holds events and actions in the order they happened, so comparing it whole proves
    // that the event came first and that nothing else followed. "Tell your friends." without a
    // sharing service leaves the event alone in the list.
    expect(screen.asked()).toEqual(expected);
  });

  it.each([
    [
      'share on Facebook',
      [
        ['event', 'Share Facebook'],
        ['facebook', 'Wendra App helps you know your cannabis.  Check it out!'],
      ],
    ],
    [
      'share on Twitter',
      [
        ['event', 'Share Twitter'],
        ['twitter', 'Wendra App helps you know your cannabis.  Check it out!'],
      ],
    ],
  ])('FeedbackThankYou of an iOS build: "%s"', (label, expected) => {
    build.targetPlatform = 'ios';
    const screen = open('FeedbackThankYou', true);
    screen.tap(label);
    expect(screen.asked()).toEqual(expected);
  });
});

// Back leads to /feedback until the user has got in touch, shared or launched the guide during the
// visit, and to /etc after that. Writing a review does not count by itself, and it does not undo a
// contact made before or after it.
describe('back', () => {
  // The actions of one visit, then back: where it leads.
  const rules: ReadonlyArray<readonly [string, ReadonlyArray<string>, string, string?]> = [
    ['Feedback', [], '/etc'],
    ['FeedbackThankYou', [], '/feedback'],
    ['FeedbackThankYou', ['Write a review.'], '/feedback'],
    ['FeedbackThankYou', ['Write a review.', 'Contact us.'], '/etc'],
    ['FeedbackThankYou', ['Contact us.', 'Write a review.'], '/etc'],
    ['FeedbackThankYou', ['Tell your friends.'], '/etc'],
    ['FeedbackThankYou', ['share on Facebook'], '/etc', 'ios'],
    ['FeedbackThankYou', ['share on Twitter'], '/etc', 'ios'],
    ['FeedbackGetHelp', [], '/feedback'],
    ['FeedbackGetHelp', ['Launch guide.'], '/etc'],
    ['FeedbackGetHelp', ['Contact us.'], '/etc'],
    ['FeedbackContact', [], '/feedback'],
    ['FeedbackContact', ['Contact us.'], '/etc'],
  ];
  // Crosses each rule with each way of going back, so the header and the device must agree. A rule
  // without a fourth entry runs as android; the two share icons need ios because only that build
  // draws them.
  const table = rules.flatMap(([name, taps, target, platform = 'android']) =>
    backWays.map((way) => [name, taps, way, target, platform] as const),
  );

  it.each(table)(
    '%s after %j, by the %s button, goes to %s',
    (name, taps, way: BackWay, target, platform) => {
      build.targetPlatform = platform;
      const screen = open(name);
      // These visits have no sharing service, so "Tell your friends." must change the way back
      // even when no share sheet can open.
      for (const label of taps) screen.tap(label);
      // A tap may itself change the route, as "Launch guide." goes to /help, so those calls are
      // dropped to leave only the one made by back.
      screen.pushState.mockClear();
      screen.back(way);
      expect(screen.pushState.mock.calls).toEqual([[target]]);
    },
  );

  it.each(['FeedbackThankYou', 'FeedbackGetHelp', 'FeedbackContact'])(
    '%s forgets the contact at the end of its visit',
    (name) => {
      open(name).tap('Contact us.');
      // Unmounts the screen, which ends the visit. A contact remembered outside the component
      // would survive this and send the second visit's back to /etc.
      cleanup();
      const again = open(name);
      again.back('device');
      expect(again.lastTarget()).toBe('/feedback');
    },
  );
});

// The results fit a running count in which the two directions cancel each other and the screen
// opens at a difference of 5 either way. LLLLRLL goes 1, 2, 3, 4, 3, 4, 5 and opens at the seventh
// swipe. LLLL followed by nine R goes from 4 down to -5 and opens at the thirteenth, while LR
// repeated never gets past 1.
describe('the hidden swipes on the first screen', () => {
  /** One quick stroke of 150 px across the element, starting at its middle. */
  const swipe = (target: Element, direction: 'L' | 'R') => {
    // A swipe to the left runs from x 200 through 125 to 50, one to the right through 275 to 350.
    const dx = direction === 'L' ? -150 : 150;
    const at = (type: string, x: number) =>
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 300 });
    target.dispatchEvent(at('pointerdown', 200));
    // Only the start is sent to the element; the move and the release go to the window, so the
    // gesture code has to follow the finger there.
    window.dispatchEvent(at('pointermove', 200 + dx / 2));
    window.dispatchEvent(at('pointerup', 200 + dx));
  };
  /** The swipes, in order; the number of the one that opened the user debug screen, or null. */
  const opensAt = (screen: ReturnType<typeof open>, swipes: string, on = '.Feedback') => {
    // The result counts swipes within this call, not within the visit, so a second call on the
    // same screen starts from 1 again.
    const target = screen.q(on)!;
    for (const [index, direction] of [...swipes].entries()) {
      swipe(target, direction as 'L' | 'R');
      // Looks for this path among all calls so far, so routes pushed by buttons do not count as an
      // opening.
      if (screen.pushState.mock.calls.some(([path]) => path === '/debug-user')) return index + 1;
    }
    return null;
  };

  it.each([
    ['LLLLL', 5],
    ['RRRRR', 5],
    ['LLLLRLL', 7],
    ['RRRRLRR', 7],
    ['LRLRLRLRLRLR', null],
    ['LLLLRRRRRRRRR', 13],
    ['LLLL', null],
  ])('%s opens it at swipe %s', (swipes, at) => {
    expect(opensAt(open('Feedback'), swipes)).toBe(at);
  });

  it('counts swipes that start on a button, and the buttons leave the count alone', () => {
    const screen = open('Feedback');
    expect(opensAt(screen, 'LLL', '.feedback-controls button')).toBeNull();
    screen.tap('Great.');
    // Three swipes before the tap and two after it make five, so the second of this call opens the
    // screen. Had the tap reset the count, the result would be null.
    expect(opensAt(screen, 'LL', '.question')).toBe(2);
  });

  it('starts again from 0 at each visit', () => {
    expect(opensAt(open('Feedback'), 'LLLL')).toBeNull();
    cleanup();
    const again = open('Feedback');
    // Had the four swipes of the first visit been kept, the first one here would have opened the
    // screen. The single swipe below is the fifth of this visit and shows that the count does run.
    expect(opensAt(again, 'LLLL')).toBeNull();
    expect(opensAt(again, 'L')).toBe(1);
  });

  it('hears no swipe once the screen is gone', () => {
    const screen = open('Feedback');
    // Taken before unmounting, since the element cannot be found in the page afterwards.
    const content = screen.q('.Feedback')!;
    screen.view.unmount();
    // Six is one more than a mounted screen needs, so a listener left on the element or the window
    // would show up as a route.
    for (let i = 0; i < 6; i += 1) swipe(content, 'L');
    expect(screen.pushState).not.toHaveBeenCalled();
  });
});
