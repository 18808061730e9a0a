// The notes tab of the running session: its notes with their times since the start, and the add button.
import { NotesLog, type NoteEditTrigger } from './NotesLog';
import type { NoteEntry } from '../../records';
import { Button } from '../widgets/Button';
import { addNotePicture } from './sessionPictures';
import '../widgets/visuallyHidden.css';
import './NotesPanel.css';

export type NotesPanelProps = Readonly<{
  noteEntries?: ReadonlyArray<NoteEntry>;
  onTapAddNote?: (() => void) | null;
  onTapEditNote?: NoteEditTrigger | null;
  className?: string;
}>;

/**
 * One shared array serves as the default, so the list gets the same reference at each render
 * without notes.
 */
const NO_NOTES: ReadonlyArray<NoteEntry> = Object.freeze([]);

/**
 * Builds a handler that throws when it is called, so the panel still renders without callbacks and
 * the error comes only with the tap that needs one.
 */
const missing = (name: string) => () => {
  throw new Error(`No callback provided for ${name}`);
};

export function NotesPanel({
  noteEntries = NO_NOTES,
  onTapAddNote,
  onTapEditNote,
  className = '',
}: NotesPanelProps) {
  // Null and undefined both select the throwing handler. NotesLog would silently ignore a tap if
  // it got no edit handler, so the fallback has to be chosen here.
  const add = onTapAddNote ?? missing('onTapAddNote');
  const edit = onTapEditNote ?? missing('onTapEditNote');
  return (
    <div className={className ? `NotesPanel ${className}` : 'NotesPanel'}>
      <NotesLog noteEntries={noteEntries} timeIsDuration onTriggerEdit={edit} />
      <div className="add-note">
        <Button className="add-note-button" onChange={() => add()}>
          {addNotePicture()}
          <span className="visually-hidden">add a note</span>
        </Button>
      </div>
    </div>
  );
}
