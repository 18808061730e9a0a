/*
 * Renders the picker on a screen with a real store, filled by dispatching the same add and delete
 * actions the app uses, then checks order, taps and the optional parts. Because the entries travel
 * through the reducer, the tests cover the stored form of a record and not just the props. Timers
 * are faked for the delay between a tap and its report.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addUserDispensary, deleteUserDispensary } from '../../actions';
import type { DispensaryLocationPair } from '../../records';
import { advance, drawScreen } from '../../testing/screenRig';
import {
  NO_TAP_HANDLER_WARNING,
  UserDispensaryPicker,
  type UserDispensaryPickerProps,
} from './UserDispensaryPicker';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Silences console.warn in all tests here and lets the one without a tap handler read the
  // message.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  warn.mockRestore();
});

/**
 * The name is typed unknown and cast, so a test can store a null name that the record type would
 * refuse. Every pair shares dispensary 5, so entries differ by location id alone.
 */
const pair = (id: number, name: unknown): DispensaryLocationPair => ({
  dispensary: { id: 5, name: 'Chain', enabled: true, locations: [id] },
  location: { id, name, enabled: true } as DispensaryLocationPair['location'],
});

const draw = (props: UserDispensaryPickerProps, pairs: ReadonlyArray<DispensaryLocationPair>) =>
  drawScreen({
    // Location 4 is deleted after the adds in every draw: dispensary 5 with location 4 is stored
    // as disp_5_4. A test that passes pair(4, …) thus gets a deleted entry.
    screen: () => <UserDispensaryPicker {...props} />,
    path: '/product-finder',
    setUp: [...pairs.map((entry) => addUserDispensary(entry)), deleteUserDispensary('disp_5_4')],
  });

describe('the kept locations', () => {
  it('by the location name without regard to case, deleted ones left out, a nameless one first', () => {
    const picker = draw({}, [
      pair(1, 'zen'),
      pair(2, 'Apothecary'),
      pair(3, 'bloom'),
      pair(4, 'Aardvark'),
      pair(5, null),
    ]);
    expect(picker.texts('.dispensary-list .DispensaryListItem .name')).toEqual([
      '',
      'Apothecary',
      'bloom',
      'zen',
    ]);
    expect(picker.q('.UserDispensaryPicker.kept-dispensaries .add-button')).not.toBeNull();
  });

  it('a tap hands on the record after the delay; without a handler it warns', () => {
    const onTapDispensary = vi.fn();
    const picker = draw({ onTapDispensary }, [pair(1, 'zen')]);
    fireEvent.click(picker.all('.dispensary-list .SelectableListItem')[0]!);
    advance(80);
    // Expects the record from the store, not the pair that was dispatched, as that is what the
    // list was given.
    expect(onTapDispensary).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'click' }),
      picker.store.getState().userDispensaries.disp_5_1,
    );

    // Searching under .extra also shows that className reaches an element around the list.
    const bare = draw({ className: 'extra' }, [pair(1, 'zen')]);
    fireEvent.click(bare.all('.extra .dispensary-list .SelectableListItem')[0]!);
    advance(80);
    expect(warn).toHaveBeenCalledWith(NO_TAP_HANDLER_WARNING);
  });

  it('with only deleted entries shows the empty text; the plus button can be left out', () => {
    const picker = draw({ showAddNewButton: false }, [pair(4, 'Aardvark')]);
    expect(picker.q('.empty')!.textContent).toBe('Tap the plus button below to add a dispensary!');
    expect(picker.q('.add-button')).toBeNull();
  });
});
