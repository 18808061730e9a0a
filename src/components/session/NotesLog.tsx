// The notes of a session or a quicklog, each with its time; a tap on a time asks to edit that note. The
// newest note is kept in view when the list was already scrolled to its end.
import { Component, createRef, Fragment, type MouseEvent } from 'react';
import type { NoteEntry } from '../../records';
import { isDrawableNote } from '../../util/drawableRecords';
import { getDurationString, getShortDateTimeString } from '../../util/timeDisplay';
import { Button } from '../widgets/Button';
import { ScrollPane, type ScrollPaneHandle } from '../widgets/ScrollPane';
import './NotesLog.css';

export const DEFAULT_NOTES_PREAMBLE = 'These notes are for your personal use and will not be shared.';

export type NoteEditRequest = Readonly<{ noteData: NoteEntry; index: number }>;

export type NoteEditTrigger = (event: MouseEvent<HTMLButtonElement>, request: NoteEditRequest) => void;

export type NotesLogProps = Readonly<{
  noteEntries?: ReadonlyArray<NoteEntry>;
  timeIsDuration?: boolean;
  preamble?: string;
  placeholder?: string | null;
  onTriggerEdit?: NoteEditTrigger | null;
  className?: string;
}>;

const NO_NOTES: ReadonlyArray<NoteEntry> = Object.freeze([]);

/** A note's time as the list shows it: a duration since the start, or a date and time (a date or its ISO text). */
export function noteTimeText(time: NoteEntry['time'], timeIsDuration: boolean): string {
  if (timeIsDuration) return typeof time === 'number' ? getDurationString(time) : '';
  return getShortDateTimeString(time);
}

// A class: whether the list stood at its end must be read before the update changes it.
export class NotesLog extends Component<NotesLogProps> {
  private readonly pane = createRef<ScrollPaneHandle>();

  override getSnapshotBeforeUpdate(): boolean {
    const element = this.pane.current?.element();
    if (!element) return false;
    // Within a pixel: scroll offsets are fractional on dense screens.
    return Math.abs(element.scrollTop + element.clientHeight - element.scrollHeight) < 1;
  }

  override componentDidUpdate(_props: NotesLogProps, _state: unknown, shouldScrollBottom: boolean) {
    const element = this.pane.current?.element();
    if (shouldScrollBottom && element) this.pane.current?.setScrollTop(element.scrollHeight);
  }

  override render() {
    const {
      noteEntries = NO_NOTES,
      timeIsDuration = true,
      preamble = DEFAULT_NOTES_PREAMBLE,
      placeholder = null,
      onTriggerEdit,
      className = '',
    } = this.props;
    const edit = (event: MouseEvent<HTMLButtonElement>, index: number) => {
      const noteData = noteEntries[index];
      if (noteData) onTriggerEdit?.(event, { noteData, index });
    };
    const firstDrawn = noteEntries.findIndex(isDrawableNote);
    return (
      <div className={className ? `NotesLog ${className}` : 'NotesLog'}>
        <ScrollPane ref={this.pane} className="notes-scroll">
          {preamble !== '' && <p className="preamble">{preamble}</p>}
          {noteEntries.length === 0 && placeholder ? <p className="placeholder">{placeholder}</p> : null}
          {noteEntries.map((note, index) => {
            // A saved note that is no record with a text is left out; the others keep their places.
            if (!isDrawableNote(note)) return null;
            return (
              <Fragment key={index}>
                {index !== firstDrawn && <div className="divider" />}
                <div className="note">
                  <div className="text">{note.text}</div>
                  <div className="time">
                    {/* Named by what it does; its name holds the time it shows. */}
                    <Button
                      visualGroup="link"
                      value={index}
                      label={`edit the note at ${noteTimeText(note.time, timeIsDuration)}`}
                      onChange={edit}
                    >
                      {noteTimeText(note.time, timeIsDuration)}
                    </Button>
                  </div>
                </div>
              </Fragment>
            );
          })}
        </ScrollPane>
      </div>
    );
  }
}
