/*
 * Exercises the form that adds and edits equipment, from its fields through to the record in the
 * store. `drawForm` fills a store, opens the form at a path and returns helpers that type, tap and
 * read the page or the saved records. The path decides the mode: an id that names a record edits
 * it, and anything else adds. Several tests change the route or the store under an open form, to
 * hold the line between the user's draft and the stored record. Leaving the form is checked
 * through `pushState`, or through `handleSubmit` when the form is embedded.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { editEquipment } from '../../actions';
import type { EquipmentRecord } from '../../records';
import { defaultEquipment } from '../../reducers/equipment';
import { equipmentRecord, sessionRecord, T0 } from '../../testing/diary';
import { EquipmentEdit, type EquipmentEditProps } from './EquipmentEdit';
import { diaryStore, drawScreen, withScreenTimers } from '../../testing/screenRig';

// The clock is fixed because a new record takes both its id and its `dateAdded` from it, so the
// tests can write out the whole id.
withScreenTimers(() => new Date('2026-04-01T09:30:00.000Z'));

/**
 * Compared in full after edits and deletions, so tests that change it spread it into a new object
 * and leave this one as it is.
 */
const saved = equipmentRecord('eqp_1', {
  name: 'Volcano',
  type: 'vape',
  subtype: 'vape_tabletop',
  useCount: 2,
  dateAdded: T0,
});

/** Sessions naming each record as often as its use count says: loading counts the uses from them. */
const usesOf = (records: ReadonlyArray<EquipmentRecord>) =>
  records.flatMap((record, index) =>
    Array.from({ length: Math.max(0, record.useCount) }, (_, n) =>
      sessionRecord(new Date(T0.getTime() + (index * 100 + n) * 3_600_000), { equipment: record.id }),
    ),
  );

/**
 * The starters go in first and the given records after them, so the table holds three records more
 * than were passed. Sessions are made to match the use counts, since loading derives the counts
 * from them. `extra` carries further props, such as `handleSubmit`.
 */
function drawForm(path: string, records: ReadonlyArray<EquipmentRecord> = [saved], extra = {}) {
  const store = diaryStore({
    equipment: [...defaultEquipment.values(), ...records],
    sessions: usesOf(records),
  });
  const screen = drawScreen<EquipmentEditProps>({ screen: EquipmentEdit, store, path, props: extra });
  // The input is looked up at each call, so it is still the right one after the form has been
  // redrawn for another record.
  const field = () => screen.q('.name-field input') as HTMLInputElement;
  const pills = (bar: string) => screen.all(`.${bar} .SelectableListItem`);
  return {
    ...screen,
    field,
    type: (text: string) => fireEvent.change(field(), { target: { value: text } }),
    pillTexts: (bar: string) => pills(bar).map((pill) => pill.textContent),
    // Returns the labels of the selected pills as an array, so an empty array means nothing is
    // chosen and two entries would reveal a double choice.
    chosen: (bar: string) =>
      pills(bar)
        .filter((pill) => pill.classList.contains('selected'))
        .map((p) => p.textContent),
    tapType: (label: string) => screen.tap('.type-field .SelectableListItem', label),
    tapSubtype: (label: string) => screen.tap('.subtype-field .SelectableListItem', label),
    // Open or shut is read from the class on the bar, because its pills can stay in the page while
    // it is shut.
    subtypeOpen: () => screen.q('.apparatus-subtype')!.classList.contains('expanded'),
    save: () => screen.tap('.Button', 'Save.'),
    saveButton: () => screen.q('.save-button')!,
    // Read from the store at each call and not from the page, so it returns what was really saved;
    // an unknown id gives undefined.
    record: (id: string) => store.getState().equipment.get(id),
    records: () => [...store.getState().equipment.values()],
  };
}

describe('adding and editing', () => {
  it('adds: "Add Equipment", empty fields, no use line and no delete', () => {
    const form = drawForm('/equipment/add');
    expect(form.texts('.Header .title')).toEqual(['Add Equipment']);
    expect(form.q('.Header .back-button')).not.toBeNull();
    // The hint stands in the input's value itself. It is not the record's name: the form still
    // counts the name as empty, as the disabled "Save." in a later test shows.
    expect(form.field().value).toBe('model name');
    expect(form.pillTexts('type-field')).toEqual(['vaporizer', 'pipe', 'joint']);
    expect(form.chosen('type-field')).toEqual([]);
    expect(form.subtypeOpen()).toBe(false);
    expect(form.q('.use-count')).toBeNull();
    expect(form.q('.delete-button')).toBeNull();
    form.back();
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/equipment');
  });

  it('edits: "Edit Equipment" with the record in the fields, its use and the delete action', () => {
    const form = drawForm('/equipment/edit/eqp_1');
    expect(form.texts('.Header .title')).toEqual(['Edit Equipment']);
    expect(form.field().value).toBe('Volcano');
    expect(form.chosen('type-field')).toEqual(['vaporizer']);
    // The record's type has subtypes, so the bar is open from the first drawing without a tap.
    expect(form.subtypeOpen()).toBe(true);
    expect(form.pillTexts('subtype-field')).toEqual(['pen', 'handheld', 'tabletop']);
    expect(form.chosen('subtype-field')).toEqual(['tabletop']);
    expect(form.texts('.use-count')).toEqual(["You've used this equipment in 2 sessions."]);
    expect(form.texts('.delete-button')).toEqual(['Delete equipment.']);
  });

  // Only a count of 1 takes the singular. For -1 no sessions are made, and the form must show the
  // same line as for 0 and no negative number.
  it.each<[number, string]>([
    [1, "You've used this equipment in 1 session."],
    [12, "You've used this equipment in 12 sessions."],
    [0, "You haven't used this equipment yet."],
    [-1, "You haven't used this equipment yet."],
  ])('a use count of %d reads %j', (useCount, line) => {
    const form = drawForm('/equipment/edit/eqp_2', [equipmentRecord('eqp_2', { useCount })]);
    expect(form.texts('.use-count')).toEqual([line]);
  });

  it('keeps "Save." disabled for the empty name alone; blanks are a name', () => {
    const form = drawForm('/equipment/add');
    expect(form.saveButton().classList).toContain('disabled');
    // One blank is enough to enable the button, since the name is not trimmed. Clearing the field
    // disables it again, so the state follows the current text and not whether the user has typed.
    form.type(' ');
    expect(form.saveButton().classList).not.toContain('disabled');
    form.type('');
    expect(form.saveButton().classList).toContain('disabled');
  });

  it('saves a new record with a new id, use count 0 and the time, and returns to the list', () => {
    const form = drawForm('/equipment/add');
    form.type('Tabletop');
    form.tapType('vaporizer');
    form.tapSubtype('tabletop');
    form.save();
    // A new record is appended to the table, so the last one is the one just added.
    const added = form.records().at(-1)!;
    // The pills show short labels, but the record stores ids: "vaporizer" becomes "vape" and
    // "tabletop" becomes "vape_tabletop".
    expect(added).toEqual({
      id: 'eqp_2026-04-01T09:30:00.000Z',
      name: 'Tabletop',
      type: 'vape',
      subtype: 'vape_tabletop',
      useCount: 0,
      dateAdded: new Date('2026-04-01T09:30:00.000Z'),
    });
    // The id must also join the `visibleEquipment` list, which is kept apart from the table of
    // records.
    expect(form.store.getState().visibleEquipment.at(-1)).toBe(added.id);
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/equipment');
  });

  it('saves an edit keeping id, use count, date added and the delete mark', () => {
    // A record already marked deleted can still be opened by its path, and saving must not bring
    // it back by dropping the mark.
    const form = drawForm('/equipment/edit/eqp_1', [{ ...saved, deleted: true }]);
    form.type('Volcano Hybrid');
    // The stored subtype belongs to the vaporizer, so choosing the pipe without a kind must save
    // null and not keep "vape_tabletop".
    form.tapType('pipe');
    form.save();
    expect(form.record('eqp_1')).toEqual({
      ...saved,
      deleted: true,
      name: 'Volcano Hybrid',
      type: 'pipe',
      subtype: null,
    });
    // Three starters and the edited record make 4: the edit replaced its record instead of adding
    // a second.
    expect(form.records()).toHaveLength(4);
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/equipment');
  });
});

describe('type and subtype', () => {
  // The form remembers a chosen subtype while another type is selected, but saves it only with its
  // own type. After vaporizer, pen, pipe the record gets pipe and null; one more tap on vaporizer
  // brings pen back and saves "vape_pen". Tapping a chosen pill again clears it.
  it.each<[string, ReadonlyArray<string>, string | null, string | null]>([
    ['a subtype of another type is not saved', ['vaporizer', 'pen', 'pipe'], 'pipe', null],
    ['it comes back with its type', ['vaporizer', 'pen', 'pipe', 'vaporizer'], 'vape', 'vape_pen'],
    ['a type without subtypes saves none', ['pipe', 'water', 'joint'], 'joint', null],
    ['a second tap on the type clears type and subtype', ['pipe', 'water', 'pipe'], null, null],
    ['a second tap on the subtype clears it', ['pipe', 'water', 'water'], 'pipe', null],
    [
      'the other "handheld" is another subtype',
      ['vaporizer', 'handheld', 'pipe', 'handheld'],
      'pipe',
      'pipe_handheld',
    ],
  ])('%s', (_label, taps, type, subtype) => {
    const form = drawForm('/equipment/add');
    // "Save." needs a name, so one is typed although the case is about types only.
    form.type('mine');
    // Tells which bar a label belongs to, which works because no subtype in the cases shares its
    // label with a type.
    const typeNames = new Set(['vaporizer', 'pipe', 'joint']);
    for (const label of taps) {
      if (typeNames.has(label)) form.tapType(label);
      else form.tapSubtype(label);
    }
    form.save();
    expect(form.records().at(-1)).toMatchObject({ type, subtype });
  });

  it('names the two choices, the kind out of reach while its bar is shut', () => {
    const form = drawForm('/equipment/add');
    // Looks a group up by its accessible name, which is what a screen reader announces, and gives
    // null when there is none.
    const named = (name: string) => within(form.container).queryByRole('radiogroup', { name });
    expect(named('type')).not.toBeNull();
    expect(named('kind')?.closest('[inert]')).not.toBeNull();
    // Choosing a type with subtypes must lift the inert state from around the second group, so
    // that its pills can be focused and tapped.
    form.tapType('vaporizer');
    expect(named('kind')?.closest('[inert]')).toBeNull();
  });

  it('opens the subtype bar only while the type has subtypes, and shows a subtype chosen with its type only', () => {
    const form = drawForm('/equipment/add');
    form.tapType('vaporizer');
    form.tapSubtype('pen');
    expect([form.subtypeOpen(), form.chosen('subtype-field')]).toEqual([true, ['pen']]);
    // The bar stays open but now lists the pipe's kinds. The pen is remembered and not shown,
    // since it is no pipe.
    form.tapType('pipe');
    expect(form.pillTexts('subtype-field')).toEqual(['onehitter', 'handheld', 'water']);
    expect([form.subtypeOpen(), form.chosen('subtype-field')]).toEqual([true, []]);
    // A joint has no subtypes, so the bar shuts; returning to the vaporizer then shows that the
    // pen outlasted two other types.
    form.tapType('joint');
    expect(form.subtypeOpen()).toBe(false);
    form.tapType('vaporizer');
    expect(form.chosen('subtype-field')).toEqual(['pen']);
    // The second tap on the same type clears it, and with no type there is nothing to choose a
    // subtype from.
    form.tapType('vaporizer');
    expect([form.chosen('type-field'), form.subtypeOpen()]).toEqual([[], false]);
  });
});

describe('deleting', () => {
  it('asks first; "No, never mind." keeps the record, "Yes, delete it." only marks it', () => {
    const form = drawForm('/equipment/edit/eqp_1');
    // The first press only opens the question; nothing is stored until one of its two buttons is
    // pressed.
    form.tap('.Button', 'Delete equipment.');
    expect(form.confirmation()!.querySelector('.head')!.textContent).toBe('Just checking...');
    expect(form.confirmation()!.querySelector('.body')!.textContent).toBe(
      'Are you sure you want to delete this piece of equipment?',
    );
    // The class names are compared along with the labels, so the destructive answer must be the
    // one styled as dangerous.
    expect(
      [...form.confirmation()!.querySelectorAll('.Button')].map((b) => [b.textContent, b.className]),
    ).toEqual([
      ['No, never mind.', 'Button minor'],
      ['Yes, delete it.', 'Button dangerous'],
    ]);
    form.tapConfirmation('No, never mind.');
    expect(form.confirmation()).toBeNull();
    // Refusing closes the question and leaves both the record and the route untouched, so the user
    // is still in the form and can ask again.
    expect(form.record('eqp_1')).toEqual(saved);
    expect(form.pushState).not.toHaveBeenCalled();

    form.tap('.Button', 'Delete equipment.');
    form.tapConfirmation('Yes, delete it.');
    // Deletion sets a mark and keeps all other fields, so the record can still be looked up by id.
    expect(form.record('eqp_1')).toEqual({ ...saved, deleted: true });
    // The id stays in this list too, so a screen that lists equipment has to go by the mark to
    // leave the record out.
    expect(form.store.getState().visibleEquipment).toContain('eqp_1');
    expect(form.pushState).toHaveBeenCalledExactlyOnceWith('/equipment');
  });
});

describe('in place and embedded', () => {
  it('embedded: no header; "Save." adds and hands the new id over instead of navigating', () => {
    const handleSubmit = vi.fn();
    // No route id means the form adds. With `inline` the header goes, and the handler takes over
    // what navigation does on the full screen.
    const form = drawForm('/session/prep', [], { params: {}, inline: true, handleSubmit });
    expect(form.q('.Header')).toBeNull();
    form.type('Pax');
    form.save();
    // The handler's second argument is the new id, which the embedding screen needs to pick the
    // record just made; the first argument may be anything but null or undefined.
    expect(handleSubmit).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'eqp_2026-04-01T09:30:00.000Z');
    expect(form.record('eqp_2026-04-01T09:30:00.000Z')).toMatchObject({ name: 'Pax', useCount: 0 });
    expect(form.pushState).not.toHaveBeenCalled();
  });

  it('an edit hands its own id to the handler', () => {
    const handleSubmit = vi.fn();
    const form = drawForm('/equipment/edit/eqp_1', [saved], { handleSubmit });
    // Saving without a change still calls the handler, with the id of the existing record and not
    // a new one made from the clock.
    form.save();
    expect(handleSubmit).toHaveBeenCalledExactlyOnceWith(expect.anything(), 'eqp_1');
  });

  it('keeps what was typed when the table changes under it', () => {
    const form = drawForm('/equipment/edit/eqp_1');
    // The typed text is a draft held by the form. The dispatch below changes the same field of the
    // same record, and the redraw it causes must not overwrite the draft.
    form.type('typed');
    act(() => {
      form.store.dispatch(editEquipment('eqp_1', { name: 'elsewhere' }));
    });
    expect(form.field().value).toBe('typed');
  });

  it('a new id in the route draws that record and never saves one record into another', () => {
    // Differs from the first record in name, type, subtype and use count, so any value carried
    // over between the two would show.
    const other = equipmentRecord('eqp_2', {
      name: 'Bong',
      type: 'pipe',
      subtype: 'pipe_water',
      useCount: 1,
    });
    const form = drawForm('/equipment/edit/eqp_1', [saved, other]);
    // Leaves an unsaved draft behind on purpose: changing the route must drop it, not carry it
    // into the next record.
    form.type('changed but not saved');
    form.redraw('/equipment/edit/eqp_2');
    expect(form.field().value).toBe('Bong');
    expect(form.chosen('subtype-field')).toEqual(['water']);
    // Saved untouched, the second record must come out equal to what it was. Had the draft
    // survived the change of route, its name would now be "changed but not saved".
    form.save();
    expect(form.record('eqp_1')).toEqual(saved);
    expect(form.record('eqp_2')).toEqual(other);

    // The same holds for going from a record to the empty form: the fields are cleared and do not
    // keep "Bong".
    form.redraw('/equipment/add');
    expect(form.texts('.Header .title')).toEqual(['Add Equipment']);
    expect(form.field().value).toBe('model name');
  });

  it('an id that names no record opens an empty form that adds, without failing', () => {
    // The title follows whether a record was found, not the word "edit" in the path, so the form
    // offers no delete action here.
    const form = drawForm('/equipment/edit/eqp_gone');
    expect(form.texts('.Header .title')).toEqual(['Add Equipment']);
    expect(form.q('.delete-button')).toBeNull();
    form.type('Found again');
    form.save();
    // The id from the path is not reused. The saved record is a new one at the end of the table,
    // and its use count starts at 0.
    expect(form.record('eqp_gone')).toBeUndefined();
    expect(form.records().at(-1)).toMatchObject({ name: 'Found again', useCount: 0 });
  });
});
