/*
 * Checks the state behind three popups and the options built for two shared confirmations. Each
 * popup test dispatches action creators on a fresh store and reads back one slice:
 * modalConfirmation, modalCalendar or modalPopup. A trigger fills the slice and opens it; a close
 * turns isOpen off and leaves the content in place. The confirmation helpers are called directly,
 * without a store, and their returned options are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { at, freshStore } from '../testing/diary';
import { getDeleteSessionConfirmationOptions, getRetirementConfirmationOptions } from '../util/confirmations';

describe('the confirmation popup', () => {
  it('opens with a single OK button that only closes when no buttons are given', () => {
    const store = freshStore();
    store.dispatch(a.triggerConfirmation({ head: 'Saved', body: 'All done.' }));
    // toEqual passes over undefined keys but not null ones, so zIndex has to be stored as null
    // here rather than left out.
    expect(store.getState().modalConfirmation).toEqual({
      head: 'Saved',
      body: 'All done.',
      buttons: [{ label: 'OK', onClick: null }],
      isOpen: true,
      zIndex: null,
    });
  });

  it('keeps nothing of an earlier confirmation, and counts a stacking level of 0 as none', () => {
    const store = freshStore();
    store.dispatch(a.triggerConfirmation({ head: 'First', body: 'one', zIndex: 101 }));
    expect(store.getState().modalConfirmation.zIndex).toBe(101);
    // This trigger gives neither body nor zIndex, so a reducer that merged into the previous popup
    // would still show 'one' and 101.
    store.dispatch(a.triggerConfirmation({ head: 'Second' }));
    expect(store.getState().modalConfirmation).toMatchObject({ head: 'Second', zIndex: null });
    expect(store.getState().modalConfirmation.body).toBeUndefined();
    // 0 is falsy but not nullish: a plain ?? fallback would let it through, and the null expected
    // below would fail.
    store.dispatch(a.triggerConfirmation({ head: 'Third', zIndex: 0 }));
    expect(store.getState().modalConfirmation.zIndex).toBeNull();
  });

  it('closes and keeps its content; a second close leaves it closed', () => {
    const store = freshStore();
    store.dispatch(a.triggerConfirmation({ head: 'Hi' }));
    store.dispatch(a.closeConfirmation());
    // The second close would reopen the popup if closing toggled isOpen instead of setting it to
    // false.
    store.dispatch(a.closeConfirmation());
    expect(store.getState().modalConfirmation).toMatchObject({ head: 'Hi', isOpen: false });
  });
});

describe('the calendar popup', () => {
  it('opens at the time of the trigger when no date is given, without "Clear date"', () => {
    const store = freshStore();
    // The trigger's time is passed in, so the expected value doesn't depend on the real clock.
    store.dispatch(a.triggerCalendar({ head: 'When?', value: null }, at(4)));
    expect(store.getState().modalCalendar).toMatchObject({
      head: 'When?',
      value: at(4),
      isOpen: true,
      allowClear: false,
    });
  });

  it('opens at the given date and keeps its content when closed', () => {
    const onChange = vi.fn();
    const store = freshStore();
    // A date an hour before the diary's base time, if at counts minutes, would be lost if the
    // trigger time won over a given value.
    store.dispatch(a.triggerCalendar({ head: 'When?', value: at(-60), onChange, allowClear: true }));
    store.dispatch(a.closeCalendar());
    expect(store.getState().modalCalendar).toEqual({
      head: 'When?',
      value: at(-60),
      onChange,
      isOpen: false,
      allowClear: true,
    });
  });
});

describe('the free-content popup', () => {
  it('replaces its content while open and keeps it after closing', () => {
    const first = () => 'first';
    const second = () => 'second';
    const store = freshStore();
    store.dispatch(a.triggerPopup({ renderContent: first }));
    store.dispatch(a.triggerPopup({ renderContent: second }));
    // Functions are compared by reference, so this passes only if the second renderer is the one
    // stored.
    expect(store.getState().modalPopup).toEqual({ renderContent: second, isOpen: true });
    store.dispatch(a.closePopup());
    expect(store.getState().modalPopup).toEqual({ renderContent: second, isOpen: false });
  });
});

describe('shared confirmations', () => {
  it('asks before archiving a batch, naming it in double quotes', () => {
    const onConfirm = vi.fn();
    const options = getRetirementConfirmationOptions({ batchName: 'Evening Mix', onConfirm });
    expect(options.head).toBe('All out of this batch?');
    expect(options.body).toBe(
      'Once you mark this batch of "Evening Mix" as "out," you won\'t be able to edit or use it. Only do so if you\'re totally done with it.',
    );
    // The null onClick marks the button that only closes, while the dangerous one must carry the
    // caller's own function, unwrapped.
    expect(options.buttons).toEqual([
      { label: 'Not yet.', appearance: 'secondary', onClick: null },
      { label: 'Yes, hide & archive this batch.', appearance: 'dangerous', onClick: onConfirm },
    ]);
  });

  it('asks before deleting a session, with a new record at each call', () => {
    const onConfirm = vi.fn();
    const options = getDeleteSessionConfirmationOptions({ onConfirm });
    expect(options).toMatchObject({
      head: 'Are you sure?',
      body: "Once you delete a session you can't recover it.",
    });
    expect(options.buttons?.map((button) => button.label)).toEqual([
      'Never mind.',
      'Yes, delete this session.',
    ]);
    // toBe compares identity, so a shared options object handed out twice would fail here even
    // with equal content.
    expect(getDeleteSessionConfirmationOptions({ onConfirm })).not.toBe(options);
  });
});
