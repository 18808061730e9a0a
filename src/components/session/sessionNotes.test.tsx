/*
 * Follows a note from the opened popup to the dispatched action, with dispatch, footer and flash
 * faked into one `steps` log. That log shows where the screen's callbacks fall between the
 * actions, and the kept renderContent functions let a test draw each popup.
 */
import { cleanup, render } from '@testing-library/react';
import type { MouseEvent } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createSessionNotes } from './sessionNotes';

afterEach(cleanup);

type Action = Readonly<{ type: string; data?: unknown }>;

/** A screen's notes 90 s into the session; `steps` logs actions and what the screen is told. */
function notesOf() {
  const steps: string[] = [];
  const actions: Action[] = [];
  const popups: Array<() => unknown> = [];
  const notes = createSessionNotes({
    dispatch: (action) => {
      const { type, data } = action as Action;
      steps.push(type);
      actions.push(action);
      if (type === 'TRIGGER_POPUP') popups.push((data as { renderContent: () => unknown }).renderContent);
    },
    // A fixed elapsed time, which must come back as the `time` of the logged note.
    elapsed: () => 90_000,
    hideFooter: (hidden) => steps.push(hidden ? 'hide footer' : 'show footer'),
    onLogged: () => steps.push('flash'),
  });
  return { notes, steps, actions, popups };
}

/**
 * A typed null takes the place of the click event, so opening the editor must work without one.
 */
const tap = null as unknown as MouseEvent<HTMLButtonElement>;

describe('the session notes', () => {
  it('opens a new note over a hidden footer, and logs it with its time', () => {
    const { notes, steps, actions, popups } = notesOf();
    notes.handlePressedAddNotes();
    expect(render(<>{popups[0]!() as never}</>).container.textContent).toContain('How do you feel?');
    notes.handleNoteSubmitted('Calmer.');
    // The flash and the footer's return come before LOG_NOTE, so reordering them in the handler
    // fails here.
    expect(steps).toEqual(['hide footer', 'TRIGGER_POPUP', 'flash', 'show footer', 'LOG_NOTE']);
    expect(actions.at(-1)?.data).toEqual({ text: 'Calmer.', time: 90_000 });
  });

  it('brings the footer back when the popup is left', () => {
    const { notes, steps } = notesOf();
    notes.handlePressedAddNotes();
    notes.handleCloseNotePopup();
    expect(steps).toEqual(['hide footer', 'TRIGGER_POPUP', 'show footer', 'CLOSE_POPUP']);
  });

  it('edits and deletes a note by its index, leaving the footer and the flash alone', () => {
    const { notes, steps, actions, popups } = notesOf();
    notes.handlePressedEditNote(tap, { noteData: { text: 'Old.', time: 1000 }, index: 2 });
    expect(render(<>{popups[0]!() as never}</>).container.textContent).toContain('Edit note');
    // Without an index there is no note to change: the log holds a single EDIT_SESSION_NOTE, from
    // the next call with index 2.
    notes.handleNoteEdit('New.', null);
    notes.handleNoteEdit('New.', 2);
    notes.handleNoteDelete(null, 2);
    expect(steps).toEqual(['TRIGGER_POPUP', 'EDIT_SESSION_NOTE', 'DELETE_SESSION_NOTE', 'CLOSE_POPUP']);
    // The slice leaves out the popup actions at both ends and keeps the edit and the delete.
    expect(actions.slice(1, 3).map((action) => action.data)).toEqual([
      { sessionId: 'active', noteIndex: 2, noteData: { text: 'New.' } },
      { sessionId: 'active', noteIndex: 2 },
    ]);
  });
});
