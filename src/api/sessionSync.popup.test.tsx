/*
 * Checks what a user sees of the messages an upload brings back: which texts survive the
 * filtering, how the popup renders them, and when nothing opens. The popup cases wire both upload
 * modules to a real store and hand a finished result straight to the show functions, so no upload
 * run is involved. Store and popup trigger live in module-level state of `sessionSync`, so each
 * popup case calls `wired()` first to replace what an earlier case left there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { closeConfirmation, triggerConfirmation, triggerPopup } from '../actions';
import { uploadMessagesPopup } from '../startupHooks';
import { createAppStore } from '../store';
import {
  messagesToShow,
  setUploadMessagesPopup,
  setUpTolvarQuicklogSessionSync,
  setUpTolvarSessionSync,
  showQuicklogSessionMessages,
  showSessionMessages,
} from './sessionSync';

/** The upload modules as start-up wires them, the popup trigger included. */
function wired() {
  const store = createAppStore();
  setUpTolvarSessionSync(store, () => undefined);
  setUpTolvarQuicklogSessionSync(store, () => undefined);
  setUploadMessagesPopup(uploadMessagesPopup(store));
  return store;
}

const result = (messages: ReadonlyArray<string>) => ({
  syncedSessionIds: ['s'],
  failedSessionIds: [],
  messages,
});

describe('which messages are shown', () => {
  // Repeats are compared before trimming: 'hi' and ' hi ' are two different strings when the
  // duplicates go, so both stay and each comes out as 'hi'. Trimming first would give one. Entries
  // that are not strings are dropped.
  it.each([
    [
      ['Thanks!', 'Thanks!', 'Welcome'],
      ['Thanks!', 'Welcome'],
    ],
    [
      ['hi', ' hi '],
      ['hi', 'hi'],
    ],
    [['', '   ', '\n'], []],
    [
      [' a ', 7, null, 'b'],
      ['a', 'b'],
    ],
  ])('%j shows %j', (messages, shown) => {
    expect(messagesToShow(messages)).toEqual(shown);
  });
});

describe('the messages popup', () => {
  it('shows "Hooray!", the star, one paragraph per message and a "Great!" button that closes it', () => {
    const store = wired();
    showSessionMessages(result(['  You helped 12 people.  ', '<b>bold</b>']));
    const popup = store.getState().modalPopup;
    expect(popup.isOpen).toBe(true);
    const { container } = render(<>{popup.renderContent?.() as ReactNode}</>);

    const alert = container.querySelector('.generic-alert');
    expect(alert?.querySelector('.header')?.textContent).toBe('Hooray!');
    const image = alert?.querySelector('.body img.celebration-image');
    expect(image?.getAttribute('width')).toBe('52');
    expect(image?.getAttribute('height')).toBe('60');
    const paragraphs = [...(alert?.querySelectorAll('.body p') ?? [])].map((p) => p.textContent);
    // Message text must reach the page as text: the tags show up literally and no `b` element is
    // created from them.
    expect(paragraphs).toEqual(['You helped 12 people.', '<b>bold</b>']);
    expect(alert?.querySelector('b')).toBeNull();

    const button = screen.getByRole('button', { name: 'Great!' });
    expect(button.closest('.buttons')).not.toBeNull();
    expect(button.classList.contains('primary')).toBe(true);
    fireEvent.click(button);
    expect(store.getState().modalPopup.isOpen).toBe(false);
  });

  it('the quicklog twin shows the same popup', () => {
    const store = wired();
    // This reads the store given to the quicklog upload, not the session one, which is why
    // `wired()` sets up both.
    showQuicklogSessionMessages({
      syncedQuicklogSessionIds: ['q'],
      failedQuicklogSessionIds: [],
      messages: ['Nice'],
    });
    expect(store.getState().modalPopup.isOpen).toBe(true);
  });

  it.each([
    ['all messages are blank', () => undefined, ['  ', '']],
    ['there are no messages', () => undefined, []],
    [
      'a confirmation is open',
      (store: ReturnType<typeof wired>) => store.dispatch(triggerConfirmation({ head: 'Sure?' })),
      ['Thanks!'],
    ],
    [
      'another popup is open',
      (store: ReturnType<typeof wired>) => store.dispatch(triggerPopup({ renderContent: () => 'help' })),
      ['Thanks!'],
    ],
  ])('nothing new is shown when %s', (_, before, messages) => {
    const store = wired();
    // Runs before the snapshot below, so a popup opened here counts as the state to be kept.
    before(store);
    const popup = store.getState().modalPopup;
    showSessionMessages(result(messages));
    // Compares identity, not content: replacing the open popup with an equal one would fail too.
    expect(store.getState().modalPopup).toBe(popup);
  });

  it('opens through the trigger start-up handed over, with the messages to show', () => {
    wired();
    const open = vi.fn();
    // Takes the place of the trigger set by `wired()`, so the store's popup stays out of this
    // case.
    setUploadMessagesPopup(open);
    showSessionMessages(result(['Thanks!', 'Thanks!', '  ']));
    expect(open).toHaveBeenCalledExactlyOnceWith(['Thanks!']);
  });

  it('messages dropped while a confirmation is open are not shown later', () => {
    const store = wired();
    store.dispatch(triggerConfirmation({ head: 'Sure?' }));
    showSessionMessages(result(['Thanks!']));
    // Closing the confirmation is the moment a queued message would appear, if messages were
    // queued.
    store.dispatch(closeConfirmation());
    expect(store.getState().modalPopup.isOpen).toBe(false);
  });
});
