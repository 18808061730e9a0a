/*
 * Drives the feelings panel as a user would, by taps, swipes, raw touch moves and arrow keys, and
 * reads the result from the DOM. One helper renders the panel and returns readers and actions
 * bound to its root element; since the readers query again at each call, they follow every change
 * of section. The clock is faked so that a swipe has a set duration. The tests go from sections
 * and swipes through touch handling and the on and off state of feelings to the roles and states
 * told to assistive technology.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { feelings, feelsLists } from '../../util/feelings';
import { loadFeelPictures, type FeelPictureAddresses } from '../widgets/feelPictures';
import { FeelButton } from './FeelButton';
import { feelSections, FeelsPanel, sectionAfterSwipe, type FeelsPanelProps } from './FeelsPanel';

/**
 * Filled once before the tests, which compare an image's src with these addresses: index 0 is the
 * picture for off, index 1 the one for on.
 */
let pictures: FeelPictureAddresses;
beforeAll(async () => {
  pictures = (await loadFeelPictures())!;
});
// Only the clocks are faked. setTimeout and the like stay real, so code that waits on them is not
// held up by the fake time.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'performance'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function draw(props: FeelsPanelProps = {}) {
  const view = render(<FeelsPanel {...props} />);
  const root = view.container.querySelector<HTMLElement>('.FeelsPanel')!;
  const prompt = () => root.querySelector('.prompt')!.textContent;
  const labels = () => [...root.querySelectorAll('.FeelButton .label')].map((l) => l.textContent);
  // A tab's text is its section id, so the id finds it directly.
  const tab = (id: string) =>
    [...root.querySelectorAll<HTMLElement>('.section-tab')].find((t) => t.textContent === id)!;
  const button = (label: string) =>
    [...root.querySelectorAll<HTMLElement>('.FeelButton')].find(
      (b) => b.querySelector('.label')!.textContent === label,
    )!;
  // Plays a one-finger stroke that starts at x = 200 and stays at y = 100: a dx of -150 ends at
  // 50, a swipe to the left. The act call flushes the state update, which comes from the gesture
  // listener and not from a React event handler.
  const swipe = (dx: number) => {
    const pointer = (type: string, x: number) =>
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 100 });
    act(() => {
      root.dispatchEvent(pointer('pointerdown', 200));
      // Moves the faked clock so that the stroke lasts 100 ms; without it the press and the
      // release would carry the same time.
      vi.advanceTimersByTime(100);
      // The press goes to the panel, but the move and the release are sent to the window.
      window.dispatchEvent(pointer('pointermove', 200 + dx));
      window.dispatchEvent(pointer('pointerup', 200 + dx));
    });
  };
  return { ...view, root, prompt, labels, tab, button, swipe };
}

describe('sections', () => {
  it('opens on "mind" with its prompt and its fourteen feelings in list order', () => {
    const panel = draw();
    expect(panel.prompt()).toBe('How does your mind feel?');
    expect(panel.labels()).toEqual(feelsLists.mind.map((id) => feelings[id]!.label));
    expect(panel.tab('mind').className).toMatch(/\bcurrent\b/);
  });

  it.each([
    ['body', 'How does your body feel?', 11],
    ['mood', "How's your mood?", 13],
    ['other', 'Any other side effects?', 9],
  ])('a tap on "%s" shows "%s" and its %s feelings', (id, prompt, count) => {
    const panel = draw();
    // fireEvent.click returns a boolean; void drops it, so act gets a callback without a result.
    act(() => void fireEvent.click(panel.tab(id)));
    expect(panel.prompt()).toBe(prompt);
    expect(panel.labels()).toHaveLength(count);
  });

  it('swipes left to the next and right to the previous, stopping at both ends', () => {
    const panel = draw();
    // A swipe to the right on the first section must change nothing.
    panel.swipe(150);
    expect(panel.prompt()).toBe('How does your mind feel?');
    const seen = [];
    // Three swipes reach the last section; the fourth checks that the panel stays there.
    for (let i = 0; i < 4; i += 1) {
      panel.swipe(-150);
      seen.push(panel.prompt());
    }
    expect(seen).toEqual([
      'How does your body feel?',
      "How's your mood?",
      'Any other side effects?',
      'Any other side effects?',
    ]);
    // One swipe back is enough to leave the end, so the extra swipe to the left was not counted.
    panel.swipe(150);
    expect(panel.prompt()).toBe("How's your mood?");
  });

  it.each(feelSections.map((section, index) => [section, index] as const))(
    'from "%s" a swipe leads to its neighbours',
    (section, index) => {
      // With four sections the last index is 3: from "other", Math.min(4, 3) gives "other" again.
      expect(sectionAfterSwipe(section, 'swipeleft')).toBe(feelSections[Math.min(index + 1, 3)]);
      expect(sectionAfterSwipe(section, 'swiperight')).toBe(feelSections[Math.max(index - 1, 0)]);
    },
  );

  it('shows a given prompt in every section', () => {
    // A given prompt takes precedence over the section's own question, so changing sections leaves
    // it as it is.
    const panel = draw({ prompt: '3 feels left' });
    for (const id of feelSections) {
      act(() => void fireEvent.click(panel.tab(id)));
      expect(panel.prompt()).toBe('3 feels left');
    }
  });
});

describe('strokes on the panel', () => {
  // jsdom lays nothing out: the feelings are given the heights a small phone would give them.
  const runPast = (panel: ReturnType<typeof draw>, scrollHeight: number) => {
    const list = panel.root.querySelector<HTMLElement>('.feel-buttons')!;
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: scrollHeight });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 296 });
  };
  // Tells who gets the stroke: the panel claims a move by preventing its default, and otherwise
  // the browser may scroll. The event must be cancelable, or preventDefault would have no effect.
  const stroke = (target: Element) => {
    const move = new Event('touchmove', { bubbles: true, cancelable: true });
    target.dispatchEvent(move);
    return move.defaultPrevented ? 'the panel' : 'the browser';
  };

  it.each([
    ["fit their room: every stroke is the panel's", 296, 'the panel', 'the panel'],
    ['run past their room: a stroke on them scrolls them', 325, 'the browser', 'the panel'],
  ])('where the feelings %s', (_case, scrollHeight, onFeelings, onTabs) => {
    const panel = draw();
    runPast(panel, scrollHeight);
    // The list counts as scrollable only when its content is strictly higher than its room: 296
    // against 296 leaves the stroke to the panel, 325 against 296 gives it to the browser.
    expect(stroke(panel.button('thinky'))).toBe(onFeelings);
    // The tabs lie outside the list of feelings, so a stroke on them belongs to the panel even
    // when that list can scroll.
    expect(stroke(panel.tab('mood'))).toBe(onTabs);
  });

  it('are left alone once the panel is gone', () => {
    const panel = draw();
    const root = panel.root;
    panel.unmount();
    // The detached root can still receive events, so an unprevented move shows that unmounting
    // removed the listener.
    expect(stroke(root)).toBe('the browser');
  });
});

describe('feelings', () => {
  it('marks a section running while one of its feelings is exactly 1, also when another is shown', () => {
    // Only the value 1 counts as on; the feelings at 0 and 2 must not mark a section. The panel
    // opens on "mind", so the mark on "body" does not depend on the section being shown.
    const panel = draw({ currentFeelings: { feel12_light: 1, feel04_focused: 0, feel11_energetic: 2 } });
    const running = () =>
      [...panel.root.querySelectorAll('.section-tab')]
        .filter((t) => t.classList.contains('running'))
        .map((t) => t.textContent);
    expect(running()).toEqual(['body']);
    panel.rerender(<FeelsPanel currentFeelings={{ feel12_light: 0 }} />);
    expect(running()).toEqual([]);
  });

  it('tells a screen reader which section tabs hold a feeling that is on, keeping their names', () => {
    const panel = draw({ currentFeelings: { feel12_light: 1, feel04_focused: 0, feel11_energetic: 2 } });
    // Finds tabs by their computed description, which comes from the hidden note that
    // aria-describedby points to.
    const described = () => screen.queryAllByRole('tab', { description: 'has feelings on' });
    // The exact name "body" also shows that the note is not mixed into the tab's name.
    expect(described()).toEqual([screen.getByRole('tab', { name: 'body', selected: false })]);
    expect(screen.getByRole('tab', { name: 'mind', selected: true, description: '' })).toBeTruthy();
    panel.rerender(<FeelsPanel currentFeelings={{ feel12_light: 0, feel37_happy: 1, feel40_headache: 1 }} />);
    expect(described().map((tab) => tab.textContent)).toEqual(['mood', 'other']);
    panel.rerender(<FeelsPanel currentFeelings={{}} />);
    // The pattern matches any description that is not empty, so no tab may have one.
    expect(screen.queryAllByRole('tab', { description: /./ })).toEqual([]);
  });

  it.each([
    ['absent', {}, 'off', 1],
    ['off', { feel04_focused: 0 }, 'off', 1],
    ['on', { feel04_focused: 1 }, 'on', 0],
  ])('a feeling %s shows its %s picture and a tap reports %s', (_case, currentFeelings, shown, next) => {
    const onFeelPressed = vi.fn();
    const panel = draw({ currentFeelings, onFeelPressed });
    const focused = panel.button('focused');
    // Both pictures are in the DOM at all times; the class "faded" alone tells which one is
    // hidden.
    const visible = focused.querySelector(shown === 'on' ? '.on-picture' : '.off-picture')!;
    expect(visible.classList.contains('faded')).toBe(false);
    expect(visible.getAttribute('src')).toBe(pictures.feel04_focused![shown === 'on' ? 1 : 0]);
    act(() => void fireEvent.click(focused));
    // A tap reports the value the feeling should take next, not the one it has: 1 from absent or
    // 0, and 0 from 1.
    expect(onFeelPressed).toHaveBeenCalledWith(expect.anything(), { id: 'feel04_focused', value: next });
  });

  it('a caller that keeps the taps switches the filled picture on and back to the outline', () => {
    // The panel keeps no feelings of its own, so this owner stores each reported value and passes
    // it back; without that, a tap would change no picture.
    function Host() {
      const [current, setCurrent] = useState<Readonly<Record<string, number>>>({});
      return (
        <FeelsPanel
          currentFeelings={current}
          onFeelPressed={(_event, { id, value }) => setCurrent((before) => ({ ...before, [id]: value }))}
        />
      );
    }
    const { container } = render(<Host />);
    // Opens the second tab, "body", before looking for the button, since only the current
    // section's feelings are drawn. Tapping that tab again later changes nothing.
    const sleepyButton = () => {
      act(() => void fireEvent.click(container.querySelectorAll<HTMLElement>('.section-tab')[1]!));
      return [...container.querySelectorAll<HTMLElement>('.FeelButton')].find(
        (b) => b.querySelector('.label')!.textContent === 'sleepy',
      )!;
    };
    const shown = () =>
      [...sleepyButton().querySelectorAll('.pictures > img:not(.faded)')].map((img) =>
        img.getAttribute('src'),
      );
    expect(shown()).toEqual([pictures.feel19_sleepy![0]]);
    act(() => void fireEvent.click(sleepyButton()));
    expect(shown()).toEqual([pictures.feel19_sleepy![1]]);
    // Switching on fades one picture and shows the other, so both images remain.
    expect(sleepyButton().querySelectorAll('.pictures > img')).toHaveLength(2);
    act(() => void fireEvent.click(sleepyButton()));
    expect(shown()).toEqual([pictures.feel19_sleepy![0]]);
  });

  it('never shows a feeling that is in no section', () => {
    const panel = draw({ currentFeelings: { feel31_reflective: 1 } });
    for (const id of feelSections) {
      act(() => void fireEvent.click(panel.tab(id)));
      // Looks for the picture's address in the whole markup, so the feeling would be noticed
      // wherever it was drawn.
      expect(panel.root.innerHTML).not.toContain(pictures.feel31_reflective![1]);
    }
    expect(panel.root.querySelector('.section-tab.running')).toBeNull();
  });

  it('a disabled feeling button reports nothing', () => {
    const onChange = vi.fn();
    const { container } = render(<FeelButton feelId="feel04_focused" enabled={false} onChange={onChange} />);
    fireEvent.click(container.querySelector('.FeelButton')!);
    expect(onChange).not.toHaveBeenCalled();
    expect(container.querySelector('.FeelButton')!.className).toMatch(/\bdisabled\b/);
  });
});

describe('told to assistive technology', () => {
  it('a feeling switched on reads as pressed, the current section as the selected tab', () => {
    const first = feelsLists.mind[0]!;
    const panel = draw({ currentFeelings: { [first]: 1 } });
    const label = feelings[first]!.label;
    expect(panel.button(label).getAttribute('aria-pressed')).toBe('true');
    // The second feeling of "mind" is missing from the given values and must read as "false", not
    // lack the attribute.
    expect(panel.button(feelings[feelsLists.mind[1]!]!.label).getAttribute('aria-pressed')).toBe('false');
    expect(panel.root.querySelector('.section-tabs')!.getAttribute('role')).toBe('tablist');
    expect(feelSections.map((id) => panel.tab(id).getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(panel.tab('body'));
    expect(panel.tab('body').getAttribute('aria-selected')).toBe('true');
  });

  // The arrows go round at the ends, from "mind" left to "other" and back, whereas swipes stop
  // there.
  it.each([
    ['ArrowRight', 'mind', 'body'],
    ['ArrowDown', 'mind', 'body'],
    ['ArrowLeft', 'body', 'mind'],
    ['ArrowLeft', 'mind', 'other'],
    ['ArrowRight', 'other', 'mind'],
    ['End', 'mind', 'other'],
    ['Home', 'mood', 'mind'],
  ])('%s on the "%s" tab takes the focus to "%s", as in the other tab lists', (key, from, to) => {
    const panel = draw();
    panel.tab(from).focus();
    fireEvent.keyDown(panel.tab(from), { key });
    expect(document.activeElement).toBe(panel.tab(to));
    // The section follows a pick, not the focus.
    expect(panel.prompt()).toBe('How does your mind feel?');
  });
});
