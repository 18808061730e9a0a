/*
 * Walks through the intro's four slides with their own buttons and with the device's back button.
 * All the slides are in the DOM at once, so the tests tell them apart by class: `active`,
 * `previous` or neither. `draw` returns helpers that look these up anew after each step, and a
 * fake device, installed afresh for each test, delivers the back events. Screen views are caught
 * by a spy, and the last tests check where the final button leads.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import type { FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import { Intro } from './Intro';
import { drawScreen, installFakeDevice, removeFakeDevice, storeAt } from '../../testing/screenRig';

vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));

/**
 * Set anew before each test, so listener counts and fired events start from a fresh device.
 */
let events: FakeDeviceEvents;

beforeEach(() => {
  vi.clearAllMocks();
  // Installed before any test draws, because the screen attaches its back listener to the device
  // on mount.
  events = installFakeDevice();
});

afterEach(() => {
  // Unmounts while the fake device is still in place, since the screen takes its listener off at
  // that point.
  cleanup();
  removeFakeDevice();
});

function draw(userId: string | null = null) {
  const screen = drawScreen({ screen: Intro, store: storeAt('/intro', { userId }) });
  const slides = () => screen.all('.intro-page');
  const classesOf = () => slides().map((slide) => slide.className);
  const active = () => screen.q('.intro-page.active')!;
  // Searches within the active slide. Each slide has a button in the DOM, so a search of the whole
  // screen would find the first slide's every time.
  const next = () => fireEvent.click(active().querySelector('button')!);
  // The event comes from outside React, so `act` is needed to have the new slide drawn before the
  // test goes on.
  const back = () => act(() => void events.fire('backbutton'));
  const views = () => vi.mocked(sendScreenView).mock.calls;
  return { ...screen, slides, classesOf, active, next, back, views };
}

describe('the slides', () => {
  it('stacks all four, the first active, each with its title, lines and button', () => {
    const { slides, classesOf, q } = draw();
    // Whole class strings are compared, so a stray `active` or `previous` on another slide would
    // fail as well.
    expect(classesOf()).toEqual([
      'intro-page page0 active',
      'intro-page page1',
      'intro-page page2',
      'intro-page page3',
    ]);
    const texts = slides().map((slide) => [
      slide.querySelector('.title')!.textContent,
      [...slide.querySelectorAll('.message-line')].map((line) => line.textContent),
      slide.querySelector('button')!.textContent,
    ]);
    // The first slide has an empty title and lets its message lines speak; the other three have a
    // one-word title.
    expect(texts).toEqual([
      ['', ['a thoughtful approach', 'to cannabis treatment'], "Let's go."],
      ['track', ['record your symptoms', 'and feelings as you', 'experiment with cannabis'], 'Next.'],
      ['learn', ['gain insight into what', 'works best for you in', 'treating your symptoms'], 'Next.'],
      [
        'discover',
        ['partake in the collective', 'mission to discover how', 'cannabis can help millions'],
        'Get started.',
      ],
    ]);
    expect(slides().map((slide) => slide.querySelector('button')!.className)).toEqual([
      'Button primary',
      'Button ghost',
      'Button ghost',
      'Button ghost',
    ]);
    expect(q('.Header')).toBeNull();
    expect(q('.FooterMenu')?.className).not.toContain('visible');
  });

  it('keeps the slides that are not active out of reach', () => {
    const { slides, next } = draw();
    next();
    // After one step the second slide is active and alone lacks `inert`. The others are still in
    // the DOM, and without the attribute their buttons could be reached by keyboard or screen
    // reader.
    expect(slides().map((slide) => slide.hasAttribute('inert'))).toEqual([true, false, true, true]);
  });
});

describe('stepping through', () => {
  it('steps forward, marks the slide before as previous, and sends a screen view per step', () => {
    const { next, classesOf, views } = draw();
    expect(views()).toEqual([['Intro', 'intro']]);
    next();
    next();
    // After two steps only the slide just left is `previous`; the first slide has lost the mark
    // again.
    expect(classesOf()).toEqual([
      'intro-page page0',
      'intro-page page1 previous',
      'intro-page page2 active',
      'intro-page page3',
    ]);
    expect(views()).toEqual([
      ['Intro', 'intro'],
      ['Intro-1', 'intro-1'],
      ['Intro-2', 'intro-2'],
    ]);
  });

  it('steps back with the device button without a screen view; forward again repeats the view', () => {
    const { next, back, active, views } = draw();
    next();
    next();
    back();
    expect(active().className).toBe('intro-page page1 active');
    next();
    // Traced: the start gives Intro, two steps give Intro-1 and Intro-2, the step back gives
    // nothing, and the step forward gives Intro-2 a second time.
    expect(views().map(([name]) => name)).toEqual(['Intro', 'Intro-1', 'Intro-2', 'Intro-2']);
  });

  it('ignores the device button on the first slide and leaves nothing', () => {
    const { back, active, pushState, store } = draw();
    // Kept for an identity check: two back events on the first slide must not touch the history at
    // all.
    const before = store.getState().router;
    back();
    back();
    expect(active().className).toBe('intro-page page0 active');
    expect(pushState).not.toHaveBeenCalled();
    expect(store.getState().router).toBe(before);
  });

  // Covers both branches: slide 0 has nowhere to go and stays, slide 2 goes to slide 1. The
  // event's default must be prevented in either case.
  it.each([0, 2])('keeps the device from taking its own step back (leaving the app) on slide %i', (slide) => {
    const { next, active } = draw();
    for (let step = 0; step < slide; step += 1) next();
    // Assigned inside the `act` callback, which itself returns nothing, so the fired event can be
    // inspected afterwards.
    let event: ReturnType<FakeDeviceEvents['fire']> | undefined;
    act(() => void (event = events.fire('backbutton')));
    expect(event?.defaultPrevented).toBe(true);
    expect(active().className).toBe(`intro-page page${Math.max(0, slide - 1)} active`);
  });

  it('listens to the device button from mount to unmount only', () => {
    const { view } = draw();
    // Exactly one listener while mounted: a second would take two steps for one press, and one
    // left after unmounting would go on reacting on later screens.
    expect(events.listenerCount('backbutton')).toBe(1);
    view.unmount();
    expect(events.listenerCount('backbutton')).toBe(0);
  });
});

describe('the focus', () => {
  const focusedText = () => document.activeElement?.textContent;

  it("is on each slide's heading as it comes, forward by its button and back by the device's", () => {
    const { next, back, active } = draw();
    // The first slide's heading is found by its role, whereas the later ones are H1 elements. Its
    // two lines run together in the expected text because text content puts no blank between
    // elements.
    expect(document.activeElement?.getAttribute('role')).toBe('heading');
    expect(focusedText()).toBe('a thoughtful approachto cannabis treatment');
    for (const title of ['track', 'learn', 'discover']) {
      // Puts the focus where a real tap or key press would have it. The button then sits on a
      // slide that becomes inert, so the focus has to move on to the new heading.
      active().querySelector('button')!.focus();
      next();
      expect(document.activeElement?.tagName).toBe('H1');
      expect(focusedText()).toBe(title);
    }
    back();
    // The loop ended on "discover", the last slide, so one step back is "learn".
    expect(focusedText()).toBe('learn');
    expect(active().contains(document.activeElement)).toBe(true);
  });
});

describe('"Get started."', () => {
  // Without an id the user still has to accept the terms; with one, that page is skipped.
  it.each([
    [null, '/disclaimer'],
    ['user-1', '/etc'],
  ])('with the id %j pushes %s', (userId, path) => {
    const { next, pushState, tap, store } = draw(userId);
    next();
    next();
    next();
    tap('Get started.');
    expect(pushState.mock.calls).toEqual([[path]]);
    // The intro makes no id of its own: null stays null, and an existing id is unchanged.
    expect(store.getState().userId).toBe(userId);
  });
});
