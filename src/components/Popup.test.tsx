/*
 * Drives the shared popup through a real store, by trigger and close actions, on a clock the tests
 * move by hand. The content is mostly a small counter whose number shows whether its local state
 * was kept or started afresh, and whose removal is recorded. Around that the tests cover the delay
 * between closing and removing, the focus when one content replaces another, and content that
 * cannot be drawn.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closePopup, triggerPopup } from '../actions';
import { createAppStore, type AppStore } from '../store';
import { Popup } from './Popup';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Before the real clock returns, so that a popup unmounted here clears its timer on the fake
  // clock that made it.
  cleanup();
  vi.useRealTimers();
});

/**
 * Shared by the counters of all tests, so the group that checks it clears it before each test.
 */
const removed = vi.fn();

/** A content widget with local state that reports its removal. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // The effect does nothing at mount; its cleanup reports when React removes the counter, or when
  // its name changes.
  useEffect(() => () => removed(name), [name]);
  return (
    <button type="button" className="counter" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Each call makes a new function, but the contents all draw the same component type. Without a new
 * key per trigger React would keep the old count when one replaces another.
 */
const contentNamed = (name: string) => () => <Counter name={name} />;

/**
 * A test passes its own store when it must dispatch before the first draw or when its content
 * needs to dispatch.
 */
function drawPopup(store: AppStore = createAppStore()) {
  const view = render(
    <Provider store={store}>
      <Popup />
    </Provider>,
  );
  const layer = () => view.container.querySelector('.Modal') as HTMLElement;
  const shown = () => layer().querySelector('.container')?.textContent ?? '';
  // Wrapped in `act`, so the redraw and its effects are done before the next check.
  const send = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { store, view, layer, shown, send, wait };
}

describe('opening and closing', () => {
  beforeEach(() => removed.mockClear());

  it('draws nothing until triggered, then the content at once', () => {
    const { layer, shown, send } = drawPopup();
    expect(layer().className).toBe('Modal Popup');
    expect(shown()).toBe('');
    send(triggerPopup({ renderContent: contentNamed('help') }));
    expect(layer().className).toBe('Modal enabled Popup');
    expect(shown()).toBe('help 0');
  });

  it('keeps the content, with its local state, for 250 ms after a close, and removes it only then', () => {
    const { layer, shown, send, wait } = drawPopup();
    send(triggerPopup({ renderContent: contentNamed('note') }));
    fireEvent.click(layer().querySelector('.counter')!);
    send(closePopup());
    // The class `enabled` goes at once, while the content stays for the fade.
    expect(layer().className).toBe('Modal Popup');
    // 249 ms and then 1 ms more make the 250 of `POPUP_CLOSE_ANIMATION_MS`, so both sides of the
    // limit are checked.
    wait(249);
    expect(shown()).toBe('note 1');
    expect(removed).not.toHaveBeenCalled();
    wait(1);
    expect(shown()).toBe('');
    expect(removed).toHaveBeenCalledWith('note');
  });

  it('reopened within 250 ms draws the new content at once and keeps it', () => {
    const { shown, send, wait } = drawPopup();
    send(triggerPopup({ renderContent: contentNamed('first') }));
    send(closePopup());
    wait(100);
    send(triggerPopup({ renderContent: contentNamed('second') }));
    expect(shown()).toBe('second 0');
    // Far past the 150 ms the first close still had to run: a timer not cancelled by the reopening
    // would have removed the new content by now.
    wait(1000);
    expect(shown()).toBe('second 0');
  });

  it('swaps the content of a second trigger while open, without closing', () => {
    const { layer, shown, send, wait } = drawPopup();
    send(triggerPopup({ renderContent: contentNamed('one') }));
    // `isOpen` stays true here, so only the new `modalPopup` object tells the popup that there is
    // something new to draw.
    send(triggerPopup({ renderContent: contentNamed('two') }));
    expect(layer().classList.contains('enabled')).toBe(true);
    expect(shown()).toBe('two 0');
    wait(1000);
    expect(shown()).toBe('two 0');
  });

  it.each([
    ['during the closing fade of the one before', true],
    ['while the one before is still open', false],
  ])('starts a new trigger of the same content afresh %s', (_case, closeFirst) => {
    const { layer, shown, send, wait } = drawPopup();
    // One function for both triggers: neither its identity nor the component type changes, so the
    // count can go from 1 back to 0 only through the new key.
    const content = contentNamed('note');
    send(triggerPopup({ renderContent: content }));
    fireEvent.click(layer().querySelector('.counter')!);
    expect(shown()).toBe('note 1');
    if (closeFirst) {
      send(closePopup());
      wait(100);
    }
    send(triggerPopup({ renderContent: content }));
    expect(shown()).toBe('note 0');
    expect(removed).toHaveBeenCalledWith('note');
  });

  it('keeps the content and its state across redraws of one opening', () => {
    const { layer, shown, send } = drawPopup();
    send(triggerPopup({ renderContent: contentNamed('kept') }));
    fireEvent.click(layer().querySelector('.counter')!);
    // An action that leaves the `modalPopup` object as it was is no trigger, so the key and the
    // count stay.
    send({ type: 'SOMETHING_ELSE' });
    expect(shown()).toBe('kept 1');
  });

  it('created while already open draws its content at once', () => {
    const store = createAppStore();
    // Dispatched before the popup exists, so its first draw must already start as open.
    store.dispatch(triggerPopup({ renderContent: contentNamed('early') }));
    const { shown } = drawPopup(store);
    expect(shown()).toBe('early 0');
  });

  it('still removes the content when a second close arrives while closing', () => {
    const { shown, send, wait } = drawPopup();
    send(triggerPopup({ renderContent: contentNamed('twice') }));
    send(closePopup());
    wait(100);
    send(closePopup());
    // 100 + 150 ms make 250 from the first close. The second close neither restarts the wait,
    // which would then end at 350 ms, nor cancels it.
    wait(150);
    expect(shown()).toBe('');
  });

  it('keeps no timer while it has stayed closed', () => {
    drawPopup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels its close timer when removed', () => {
    const { view, send } = drawPopup();
    send(triggerPopup({ renderContent: contentNamed('gone') }));
    // The focus moved into the dialog leaves a 0 ms timer of jsdom's own selection behind.
    vi.advanceTimersByTime(0);
    send(closePopup());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the focus', () => {
  /** A page of steps: its button triggers the next page in the same popup, as a help's "Okay." does. */
  const stepContent = (store: AppStore, page: number) => () => (
    <div>
      <h2>page {page}</h2>
      <button
        type="button"
        onClick={() => store.dispatch(triggerPopup({ renderContent: stepContent(store, page + 1) }))}
      >
        next
      </button>
    </div>
  );
  const dialog = (layer: HTMLElement) => layer.querySelector<HTMLElement>('[role="dialog"]')!;

  it.each([
    ['the button that held it brings the next page', true],
    ['a trigger from elsewhere replaces the content that held it', false],
  ])('stays in the dialog when %s, and the new head names the dialog', (_case, byButton) => {
    const store = createAppStore();
    const { layer, send } = drawPopup(store);
    send(triggerPopup({ renderContent: stepContent(store, 1) }));
    const next = layer().querySelector('button')!;
    // The focused button belongs to page 1 and leaves the page with it; the focus must then land
    // on the dialog and not fall back to the document.
    next.focus();
    if (byButton) act(() => next.click());
    else send(triggerPopup({ renderContent: stepContent(store, 2) }));
    expect(layer().textContent).toContain('page 2');
    expect(document.activeElement).toBe(dialog(layer()));
    const head = dialog(layer()).getAttribute('aria-labelledby')!;
    // The dialog's name is followed through the id it points to, which shows that it refers to the
    // new heading and not to the removed one.
    expect(document.getElementById(head)?.textContent).toBe('page 2');
  });
});

describe('content that cannot be drawn', () => {
  it.each([
    ['no content function', null],
    [
      'a content that throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['a content that is a plain record', () => ({ not: 'an element' })],
  ])('%s gives an OK button that closes the popup', (_name, renderContent) => {
    // Silences the expected messages and records them for the last check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, layer, send } = drawPopup();
    send(triggerPopup({ renderContent }));
    const ok = layer().querySelector<HTMLButtonElement>('.Button');
    expect(ok?.textContent).toBe('OK');
    fireEvent.click(ok!);
    // The button is the only way out of a content that failed, so its click must reach the store
    // and not just hide the layer.
    expect(store.getState().modalPopup.isOpen).toBe(false);
    // A missing content function is accepted without a message; a content that throws or is not
    // drawable is logged.
    expect(error.mock.calls.length > 0).toBe(renderContent !== null);
  });

  it('draws text content as text', () => {
    const { layer, shown, send } = drawPopup();
    // A string counts as drawable and React escapes it, so the tags show as characters and no `b`
    // element appears.
    send(triggerPopup({ renderContent: () => '<b>not bold</b>' }));
    expect(shown()).toBe('<b>not bold</b>');
    expect(layer().querySelector('b')).toBeNull();
  });
});
