/*
 * Checks the notes list as drawn, its scrolling when a note arrives, and the errors NotesPanel
 * raises when it has no callbacks. Most tests go through draw, which renders a NotesLog and hands
 * back its root and a query for its rows. The scroll test replaces the pane's layout numbers with
 * its own, and the last group renders NotesPanel and taps its buttons.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NoteEntry } from '../../records';
import { DEFAULT_NOTES_PREAMBLE, NotesLog, type NotesLogProps } from './NotesLog';
import { NotesPanel } from './NotesPanel';
import { handlerErrors } from './testing/handlerErrors';

afterEach(cleanup);

/**
 * The second text looks like markup, so the first test can tell whether a note is drawn as plain
 * text.
 */
const notes: NoteEntry[] = [
  { time: 90 * 60_000, text: 'first line\nsecond line' },
  { time: 5 * 60_000, text: '<img src=x onerror=alert(1)>' },
];

function draw(props: NotesLogProps) {
  const view = render(<NotesLog {...props} />);
  const log = view.container.querySelector<HTMLElement>('.NotesLog')!;
  // A function, so each call reads the rows that stand in the DOM at that moment.
  const rows = () => [...log.querySelectorAll('.note')];
  return { ...view, log, rows };
}

describe('the list', () => {
  it('opens with the default preamble, then each note with its time since the start', () => {
    const { log, rows } = draw({ noteEntries: notes });
    expect(log.querySelector('.preamble')!.textContent).toBe(DEFAULT_NOTES_PREAMBLE);
    expect(
      rows().map((row) => [row.querySelector('.text')!.textContent, row.querySelector('.time')!.textContent]),
    ).toEqual([
      ['first line\nsecond line', '1h 30m'],
      ['<img src=x onerror=alert(1)>', '5m'],
    ]);
    // React inserts the note as a text node, so its markup creates no element.
    expect(log.querySelector('img')).toBeNull();
  });

  it('puts one divider between two notes and none after the last', () => {
    const { log } = draw({ noteEntries: notes });
    const order = [...log.querySelector('.notes-scroll')!.children].map((child) => child.className);
    expect(order).toEqual(['preamble', 'note', 'divider', 'note']);
  });

  // Months count from 0, so 9 is October. The date is built in local time and its ISO text names
  // the same instant, so both rows expect the same display in any time zone.
  it.each([
    ['a date', new Date(2017, 9, 8, 17, 45)],
    ['its ISO text after a restart', new Date(2017, 9, 8, 17, 45).toISOString()],
  ])('shows a quicklog note given as %s by its date and time', (_case, time) => {
    const { rows } = draw({ noteEntries: [{ time, text: 'x' }], timeIsDuration: false });
    expect(rows()[0]!.querySelector('.time')!.textContent).toBe('10/8/2017 5:45 PM');
  });

  it.each([
    ['an empty list', [], 'nothing yet', ['preamble', 'placeholder']],
    ['an empty list without a placeholder', [], undefined, ['preamble']],
    ['an empty preamble', [notes[0]!], 'nothing yet', ['note']],
  ])('%s', (_case, noteEntries, placeholder, parts) => {
    // An undefined preamble falls back to the default text, while an empty string leaves the
    // paragraph out. The last row also shows that a placeholder is ignored once there is a note.
    const { log } = draw({ noteEntries, placeholder, preamble: parts.includes('preamble') ? undefined : '' });
    expect([...log.querySelector('.notes-scroll')!.children].map((child) => child.className)).toEqual(parts);
  });

  it('asks to edit a note with the note and its place when its time is tapped', () => {
    const onTriggerEdit = vi.fn();
    const { rows, log } = draw({ noteEntries: notes, onTriggerEdit });
    // Named by what it does, with the time it shows.
    expect(within(log).getByRole('button', { name: 'edit the note at 5m' })).toBe(
      rows()[1]!.querySelector('.time .Button'),
    );
    fireEvent.click(rows()[1]!.querySelector('.time .Button')!);
    expect(onTriggerEdit).toHaveBeenCalledWith(expect.anything(), { noteData: notes[1], index: 1 });
  });
});

describe('keeping the newest note in view', () => {
  // With one note the content is 300 px high. An offset of 100 gives 100 + 200 = 300, the end, so
  // the list moves to the new height of 500; an offset of 40 ends at 240 and is left alone.
  it.each([
    ['at its end when a note comes, it scrolls to the new end', 100, 500],
    ['scrolled up, it stays where it is', 40, 40],
  ])('%s', (_case, offset, expected) => {
    const view = draw({ noteEntries: notes.slice(0, 1) });
    const pane = view.log.querySelector<HTMLElement>('.notes-scroll')!;
    let top = offset;
    // 200 px shown; each note 200 px under a 100 px preamble: read from the rows drawn at that moment.
    Object.defineProperties(pane, {
      clientHeight: { configurable: true, value: 200 },
      scrollHeight: { configurable: true, get: () => 100 + 200 * pane.querySelectorAll('.note').length },
      scrollTop: { configurable: true, get: () => top, set: (value: number) => (top = value) },
    });
    // The same component instance is updated here, so it reads its old position while only one row
    // is drawn.
    view.rerender(<NotesLog noteEntries={notes} />);
    expect(pane.scrollTop).toBe(expected);
  });
});

describe('the notes panel', () => {
  // The targets are functions because the buttons exist only after the render inside the test.
  it.each([
    ['onTapAddNote', () => document.querySelector<HTMLElement>('.add-note-button')!],
    ['onTapEditNote', () => document.querySelector<HTMLElement>('.NotesLog .time .Button')!],
  ])('without %s raises an error when it is needed', (name, target) => {
    render(<NotesPanel noteEntries={notes.slice(0, 1)} />);
    const errors = handlerErrors(() => act(() => void fireEvent.click(target())));
    expect(errors).toEqual([`No callback provided for ${name}`]);
  });
});
