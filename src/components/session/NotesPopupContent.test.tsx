/*
 * Checks the popup's two uses, writing a new note and changing or deleting an existing one. draw
 * renders the content with mock callbacks and returns helpers that type and tap as a user would;
 * edit builds on it with a stored note, an index and a list that collects confirmation requests.
 * No dialog is drawn: a test presses a confirmation button by calling its onClick itself.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfirmationContent } from '../../records';
import {
  MISSING_DELETE_HANDLER,
  MISSING_NOTE_INDEX,
  NotesPopupContent,
  type NotesPopupContentProps,
} from './NotesPopupContent';
import { handlerErrors } from './testing/handlerErrors';

afterEach(cleanup);

/**
 * The spaces at both ends show whether the text is trimmed on its way through the field.
 */
const note = { time: 60_000, text: '  calmer now ' };

/**
 * props are spread last, so a test can replace any default, but the returned onSubmit and
 * closePopup are still the mocks made here.
 */
function draw(props: Partial<NotesPopupContentProps> = {}) {
  const onSubmit = vi.fn();
  const closePopup = vi.fn();
  const view = render(
    <NotesPopupContent title="How do you feel?" onSubmit={onSubmit} closePopup={closePopup} {...props} />,
  );
  const field = () => view.container.querySelector('textarea')!;
  // Matches the whole label, full stop included, and gives undefined when there is no such button;
  // tap relies on the button being there.
  const button = (label: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>('.Button')].find((b) => b.textContent === label);
  const type = (value: string) => act(() => void fireEvent.change(field(), { target: { value } }));
  const tap = (label: string) => act(() => void fireEvent.click(button(label)!));
  return { ...view, onSubmit, closePopup, field, button, type, tap };
}

describe('a new note', () => {
  it('shows its title and the field with the keyboard focus, and "Cancel" without a full stop', () => {
    const popup = draw();
    expect(popup.container.querySelector('.title')!.textContent).toBe('How do you feel?');
    expect(document.activeElement).toBe(popup.field());
    expect(popup.field().getAttribute('autocomplete')).toBe('on');
    expect(popup.button('Cancel')).toBeDefined();
    expect(popup.button('Delete this note.')).toBeUndefined();
  });

  // One character that is not white space is enough to enable the button; line breaks and tabs
  // count as white space.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\n \t', false],
    ['.', true],
    ['\n ok \n', true],
  ])('with %j offers "Submit.": %s', (text, enabled) => {
    const popup = draw();
    popup.type(text);
    expect(popup.button('Submit.')!.disabled).toBe(!enabled);
  });

  it('submits the text as typed, once, then closes; the field and buttons are disabled', () => {
    const popup = draw();
    popup.type('  line one\nline two  ');
    popup.tap('Submit.');
    // The first tap has already set the submitted flag and disabled the button, so this one must
    // add neither a second report nor a second close.
    popup.tap('Submit.');
    // A new note has no index, so the second argument is the default null.
    expect(popup.onSubmit.mock.calls).toEqual([['  line one\nline two  ', null]]);
    expect(popup.closePopup).toHaveBeenCalledTimes(1);
    expect(popup.field().disabled).toBe(true);
    expect(popup.button('Cancel')!.disabled).toBe(true);
  });

  it('cancels without a report', () => {
    const popup = draw();
    popup.type('never mind');
    popup.tap('Cancel');
    expect(popup.onSubmit).not.toHaveBeenCalled();
    expect(popup.closePopup).toHaveBeenCalledTimes(1);
  });
});

describe('an edited note', () => {
  // The given props come after the edit defaults, so a test can take away the delete handler or
  // the index by passing null.
  const edit = (props: Partial<NotesPopupContentProps> = {}) => {
    const onDelete = vi.fn();
    const confirmations: ConfirmationContent[] = [];
    const popup = draw({
      title: 'Edit note',
      editedNoteData: note,
      editedNoteIndex: 2,
      onDelete,
      // Only records the request, so nothing is deleted until a test calls a button's onClick.
      triggerConfirmation: (options) => confirmations.push(options),
      ...props,
    });
    return { ...popup, onDelete, confirmations };
  };

  it('opens on its text and submits it unchanged with its index', () => {
    const popup = edit();
    expect(popup.field().value).toBe('  calmer now ');
    popup.tap('Submit.');
    expect(popup.onSubmit).toHaveBeenCalledWith('  calmer now ', 2);
  });

  it('opens with the keyboard focus and the caret after the text', () => {
    const popup = edit();
    expect(document.activeElement).toBe(popup.field());
    // The text has 13 characters: 2 spaces, "calmer", a space, "now" and a last space. Equal start
    // and end mean a caret with nothing selected.
    expect([popup.field().selectionStart, popup.field().selectionEnd]).toEqual([13, 13]);
  });

  it('asks before deleting, above the popup, and deletes only on "Delete it forever."', () => {
    const popup = edit();
    popup.tap('Delete this note.');
    expect(popup.onDelete).not.toHaveBeenCalled();
    const [asked] = popup.confirmations;
    expect(asked).toMatchObject({
      head: 'Delete this note?',
      body: "Are you sure you want to delete this note? You won't be able to recover it.",
      zIndex: 101,
    });
    // "Keep it." carries no onClick, so choosing it runs no code of the popup's content.
    expect(asked!.buttons!.map((b) => [b.label, b.appearance, typeof b.onClick])).toEqual([
      ['Keep it.', 'secondary', 'undefined'],
      ['Delete it forever.', 'dangerous', 'function'],
    ]);
    asked!.buttons![1]!.onClick!();
    expect(popup.onDelete).toHaveBeenCalledWith(note, 2);
    // Deleting reports the note and its index but leaves the popup open; closing it is up to the
    // owner.
    expect(popup.closePopup).not.toHaveBeenCalled();
  });

  // Both checks run before the confirmation is requested, so the error comes at the first tap and
  // not after the user has agreed to delete.
  it.each([
    ['without a delete handler', { onDelete: null }, MISSING_DELETE_HANDLER],
    ['without an index', { editedNoteIndex: null }, MISSING_NOTE_INDEX],
  ])('%s raises its error and asks nothing', (_case, props, message) => {
    const popup = edit(props);
    const errors = handlerErrors(() => popup.tap('Delete this note.'));
    expect(errors).toEqual([message]);
    expect(popup.confirmations).toEqual([]);
  });
});
