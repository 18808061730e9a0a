// The body of the notes popup: the text of a new note, or an existing one to change or delete. It is
// made afresh at each opening, so "Submit." acts at most once per opening.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { ConfirmationContent, NoteEntry } from '../../records';
import { Button } from '../widgets/Button';
import type { FieldHandle } from '../widgets/fieldParts';
import { TextArea } from '../widgets/TextArea';
import type { NoteEditRequest } from './NotesLog';
import { trashPicture } from './sessionPictures';
import '../widgets/visuallyHidden.css';
import './NotesPopupContent.css';

export const MISSING_DELETE_HANDLER = "yikes, we're missing a handler for delete button";
export const MISSING_NOTE_INDEX =
  "uh oh, the edited note index is null -- we can't delete without a numeric value";

export type NotesPopupContentProps = Readonly<{
  title?: string;
  prompt?: string;
  editedNoteData?: NoteEntry | null;
  editedNoteIndex?: number | null;
  onSubmit: (text: string, editedNoteIndex?: number | null) => void;
  onDelete?: ((noteData: NoteEntry | null | undefined, index: number) => void) | null;
  closePopup: () => void;
  triggerConfirmation?: ((options: ConfirmationContent) => void) | null;
}>;

/** Whether a text holds anything but white space: only such a note can be submitted. */
export const hasNoteText = (text: string) => /\S/.test(text);

export function NotesPopupContent({
  title = '',
  prompt = '',
  editedNoteData = null,
  editedNoteIndex = null,
  onSubmit,
  onDelete,
  closePopup,
  triggerConfirmation,
}: NotesPopupContentProps) {
  const editing = editedNoteData !== null && editedNoteData !== undefined;
  const [noteText, setNoteText] = useState(editing ? editedNoteData.text : '');
  const [submitted, setSubmitted] = useState(false);
  const submittedRef = useRef(false);
  const field = useRef<FieldHandle>(null);

  // The keyboard opens at once, with the caret after the text, where an edit goes on writing.
  useEffect(() => {
    field.current?.focus();
    const node = field.current?.getInputDOMNode();
    if (node instanceof HTMLTextAreaElement) node.setSelectionRange(node.value.length, node.value.length);
  }, []);

  const submit = () => {
    if (submittedRef.current) return;
    submittedRef.current = true;
    field.current?.blur();
    // The field and both buttons are disabled before the owner hears of the text.
    flushSync(() => setSubmitted(true));
    onSubmit(noteText, editedNoteIndex);
    closePopup();
  };

  const cancel = () => {
    field.current?.blur();
    setNoteText('');
    closePopup();
  };

  const askToDelete = () => {
    field.current?.blur();
    if (!onDelete) throw new Error(MISSING_DELETE_HANDLER);
    if (editedNoteIndex === null || editedNoteIndex === undefined) throw new Error(MISSING_NOTE_INDEX);
    const index = editedNoteIndex;
    triggerConfirmation?.({
      head: 'Delete this note?',
      body: "Are you sure you want to delete this note? You won't be able to recover it.",
      buttons: [
        { label: 'Keep it.', appearance: 'secondary' },
        {
          label: 'Delete it forever.',
          appearance: 'dangerous',
          onClick: () => onDelete(editedNoteData, index),
        },
      ],
      zIndex: 101,
    });
  };

  return (
    <div className="NotesPopupContent">
      <h2 className="title">{title}</h2>
      {prompt !== '' && <p className="prompt">{prompt}</p>}
      <label className="note-field">
        <span className="visually-hidden">{title || 'note'}</span>
        <TextArea
          ref={field}
          name="note"
          className="note-text"
          value={noteText}
          autoComplete="on"
          autoCorrect="on"
          enabled={!submitted}
          onChange={(_event, info) => setNoteText(info.value)}
        />
      </label>
      <div className="buttons">
        <Button visualGroup="primary" enabled={!submitted && hasNoteText(noteText)} onChange={submit}>
          Submit.
        </Button>
        <Button visualGroup="secondary" cancels enabled={!submitted} onChange={cancel}>
          Cancel
        </Button>
        {editing && (
          <Button className="delete-note" visualGroup="dangerous-text" onChange={askToDelete}>
            {trashPicture('trash')}
            Delete this note.
          </Button>
        )}
      </div>
    </div>
  );
}

export type NoteEditHandlers = Pick<
  NotesPopupContentProps,
  'onSubmit' | 'onDelete' | 'closePopup' | 'triggerConfirmation'
>;

/** The shared popup's content that edits one note of a list: "Edit note", its text, its delete. */
export function editNoteContent(
  { noteData, index }: NoteEditRequest,
  handlers: NoteEditHandlers,
): () => ReactNode {
  return () => (
    <NotesPopupContent title="Edit note" editedNoteData={noteData} editedNoteIndex={index} {...handlers} />
  );
}
