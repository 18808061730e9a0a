// The running session's notes: a new note opens over a hidden footer and is logged with its time; a tap
// on a listed note opens it for editing or deleting, which leaves the last input time as it was.
import type { MouseEvent, ReactNode } from 'react';
import {
  closePopup,
  deleteSessionNote,
  editSessionNote,
  logNote,
  triggerConfirmation,
  triggerPopup,
} from '../../actions';
import type { ConfirmationContent, NoteEntry } from '../../records';
import type { AppDispatchable } from '../../store';
import { ACTIVE_SESSION_ID } from '../../util/assorted';
import type { NoteEditRequest } from './NotesLog';
import { editNoteContent, NotesPopupContent } from './NotesPopupContent';

export type NoteParts = Readonly<{
  dispatch: (action: AppDispatchable) => unknown;
  /** Milliseconds since the start, at the moment. */
  elapsed: () => number;
  /** The footer hides while the new-note popup is open. */
  hideFooter: (hidden: boolean) => void;
  /** A note was logged: the header flashes. */
  onLogged: () => void;
}>;

export type SessionNotes = Readonly<{
  handlePressedAddNotes(): void;
  renderNotePopupContent(): ReactNode;
  handleNoteSubmitted(text: string): void;
  handleCloseNotePopup(): void;
  handlePressedEditNote(event: MouseEvent<HTMLButtonElement>, request: NoteEditRequest): void;
  handleNoteEdit(text: string, index?: number | null): void;
  handleNoteDelete(noteData: NoteEntry | null | undefined, index: number): void;
}>;

export function createSessionNotes({ dispatch, elapsed, hideFooter, onLogged }: NoteParts): SessionNotes {
  const confirm = (options: ConfirmationContent) => {
    dispatch(triggerConfirmation(options));
  };
  const notes: SessionNotes = {
    handlePressedAddNotes() {
      hideFooter(true);
      dispatch(triggerPopup({ renderContent: notes.renderNotePopupContent }));
    },
    renderNotePopupContent: () => (
      <NotesPopupContent
        title="How do you feel?"
        onSubmit={notes.handleNoteSubmitted}
        closePopup={notes.handleCloseNotePopup}
      />
    ),
    handleNoteSubmitted(text) {
      onLogged();
      hideFooter(false);
      dispatch(logNote({ text, time: elapsed() }));
    },
    handleCloseNotePopup() {
      hideFooter(false);
      dispatch(closePopup());
    },
    handlePressedEditNote(_event, request) {
      const renderContent = editNoteContent(request, {
        onSubmit: notes.handleNoteEdit,
        onDelete: notes.handleNoteDelete,
        closePopup: notes.handleCloseNotePopup,
        triggerConfirmation: confirm,
      });
      dispatch(triggerPopup({ renderContent }));
    },
    handleNoteEdit(text, index) {
      if (typeof index !== 'number') return;
      dispatch(editSessionNote(ACTIVE_SESSION_ID, index, { text }));
    },
    handleNoteDelete(_noteData, index) {
      dispatch(deleteSessionNote(ACTIVE_SESSION_ID, index));
      dispatch(closePopup());
    },
  };
  return notes;
}
