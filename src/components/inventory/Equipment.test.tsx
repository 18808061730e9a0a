/*
 * Draws the equipment list over a store filled with given records and checks its rows, order and
 * navigation. `drawList` wraps the shared screen helper and adds readers for the rows, which query
 * the page anew at each call and so see the list after a dispatch. Changes to the store are
 * wrapped in `act`, so that React has redrawn before the next check. The backup call is replaced
 * by a mock, and time moves only where a test advances it.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deleteEquipment } from '../../actions';
import { handleAutoBackup } from '../../api/backup';
import type { EquipmentRecord } from '../../records';
import { defaultEquipment } from '../../reducers/equipment';
import { equipmentRecord, logSession } from '../../testing/diary';
import { Equipment } from './Equipment';
import { equipmentTypeLine } from './EquipmentListItem';
import { advance, diaryStore, drawScreen, withScreenTimers } from '../../testing/screenRig';

// Vitest hoists this call above the imports, so the screen and this file share the same mock
// function and no real backup starts.
vi.mock('../../api/backup', () => ({ handleAutoBackup: vi.fn() }));

withScreenTimers();

/**
 * The records a new installation begins with: pipe, vape and joint, in that order.
 */
const starters = [...defaultEquipment.values()];

/**
 * Without an argument the list shows the starters. The records passed in replace them, so a test
 * naming two records gets exactly two rows.
 */
function drawList(records: ReadonlyArray<EquipmentRecord> = starters) {
  const store = diaryStore({ equipment: records });
  const screen = drawScreen({ screen: Equipment, store, path: '/equipment' });
  return {
    ...screen,
    // The child combinator leaves out the dividers, which stand beside the rows in the same list.
    rows: () => screen.all('.equipment-list > .SelectableListItem'),
    rowTexts: () =>
      screen
        .all('.equipment-list .EquipmentListItem')
        .map((row) => [
          row.querySelector('.name')!.textContent,
          row.querySelector('.type')!.textContent,
          row.querySelector('.use-count')!.textContent,
        ]),
  };
}

describe('the type line', () => {
  // The subtype's name wins where there is one, and otherwise the type's own name is used. A type
  // missing from the table, such as "bong", gives an empty line, not its raw id.
  it.each<[string | null, string | null, string]>([
    ['vape', 'vape_pen', 'pen vaporizer'],
    ['pipe', 'pipe_water', 'water pipe'],
    ['pipe', 'pipe_handheld', 'handheld pipe'],
    ['joint', null, 'joint'],
    ['vape', null, 'vaporizer'],
    // Without a type the line is empty, even with a subtype.
    [null, 'vape_pen', ''],
    ['bong', null, ''],
  ])('type %j with subtype %j reads %j', (type, subtype, line) => {
    expect(equipmentTypeLine({ type, subtype })).toBe(line);
  });
});

describe('the equipment list', () => {
  it('lists the starter records of a new installation, each used 0x, and asks for a backup', () => {
    // This is the first test here to draw the screen, so the single backup call counted at its end
    // comes from this mount. Three rows have two dividers, none after the last.
    const screen = drawList();
    expect(screen.texts('.Header .title')).toEqual(['my equipment']);
    expect(screen.rowTexts()).toEqual([
      ['pipe\u{1F525}', 'pipe', 'used 0x'],
      ['vape\u26A1\uFE0F', 'vaporizer', 'used 0x'],
      ['joint\u{1F44C}', 'joint', 'used 0x'],
    ]);
    expect(screen.all('.equipment-list > .divider')).toHaveLength(2);
    expect(screen.q('.FooterMenu')!.classList).not.toContain('hidden');
    expect(handleAutoBackup).toHaveBeenCalledOnce();
  });

  it('puts the most used first, as sessions are saved', () => {
    const screen = drawList();
    // All starters begin at 0 uses with the pipe on top. One saved session lifts the vape to 1,
    // which must move it from second place to first while the screen stays open.
    act(() => void logSession(screen.store, { equipment: 'initial_vape' }));
    expect(screen.rowTexts()[0]).toEqual(['vape\u26A1\uFE0F', 'vaporizer', 'used 1x']);
  });

  it('opens a row in the form 80 ms after the tap, and ignores a second tap meanwhile', () => {
    const screen = drawList([equipmentRecord('eqp_1', { useCount: 1 }), equipmentRecord('eqp_2')]);
    // Both taps fall at time 0. After 79 ms nothing has happened; the 80th opens the first row,
    // and the second tap neither replaces that navigation nor adds another.
    fireEvent.click(screen.rows()[0]!);
    fireEvent.click(screen.rows()[1]!);
    advance(79);
    expect(screen.pushState).not.toHaveBeenCalled();
    advance(1);
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/equipment/edit/eqp_1');
  });

  it('leaves deleted records out; with none left it says how to add one', () => {
    const screen = drawList();
    // Deleting the middle record leaves the other two in their order.
    act(() => void screen.store.dispatch(deleteEquipment('initial_vape')));
    expect(screen.rowTexts().map(([name]) => name)).toEqual(['pipe\u{1F525}', 'joint\u{1F44C}']);
    // Both deletions share one `act`, so the page is checked after the last record has gone; the
    // list element itself must then give way to the text.
    act(() => {
      screen.store.dispatch(deleteEquipment('initial_pipe'));
      screen.store.dispatch(deleteEquipment('initial_joint'));
    });
    expect(screen.q('.equipment-list')).toBeNull();
    expect(screen.texts('.empty')).toEqual(['Tap the plus button below to add some equipment!']);
    expect(screen.q('.add-button')).not.toBeNull();
  });

  it('adds through the plus button and goes back to "more"', () => {
    const screen = drawList();
    fireEvent.click(screen.q('.add-button')!);
    screen.back();
    // Comparing all calls at once proves that each button navigates once and in the order pressed.
    expect(screen.pushState.mock.calls).toEqual([['/equipment/add'], ['/etc']]);
  });
});
