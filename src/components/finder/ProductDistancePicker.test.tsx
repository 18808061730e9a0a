/*
 * Drives the picker for the area of a search through its three modes: the list of choices, the
 * user's kept dispensaries and the finder that adds one. drawPicker sets it in a small host
 * connected to a store and returns readers and actions, through which the tests tap rows and see
 * what was reported. Choices are told apart by row position or label, so the order of the choice
 * table matters here. Timers, device events and the locale are global and are set up or restored
 * around each test.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addUserDispensary,
  deleteUserDispensary,
  endDispensariesFetchSuccess,
  triggerConfirmation,
  type AppAction,
} from '../../actions';
import type { RootState } from '../../reducers';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import { BRIDGE_GLOBAL } from '../../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import type {
  DispensaryLocationPair,
  DispensaryLocationRecord,
  FinderProvinceRecord,
  SearchAreaChoice,
} from '../../records';
import { distanceChoices } from '../../util/searchAreas';
import { advance, drawScreen } from '../../testing/screenRig';
import { ProductDistancePicker, type ProductDistancePickerProps } from './ProductDistancePicker';

// Replaces the fetch, so opening the dispensary finder loads nothing and its list comes only from
// the actions a test sets up.
vi.mock('../../api/dispensaries', () => ({ triggerDispensariesFetch: vi.fn() }));

let events: FakeDeviceEvents;
const scope = globalThis as Record<string, unknown>;

// The bridge has to be in place before the picker is drawn, so that its back button listener lands
// on the fake events the tests fire and count.
beforeEach(() => {
  vi.useFakeTimers();
  events = createFakeDeviceEvents();
  scope[BRIDGE_GLOBAL] = { events, onDeviceReady: () => undefined };
});
// Some tests switch to en-CA, and without the reset the wording of later ones would change.
afterEach(() => {
  vi.useRealTimers();
  delete scope[BRIDGE_GLOBAL];
  setActiveLocale(DEFAULT_LOCALE);
});

const maryland: FinderProvinceRecord = { id: 21, name: 'Maryland', country: 'USA' };
const here = [39.29, -76.61] as const;

/**
 * City and state are the same for all, so the entries differ only in id, name and partnership.
 */
const location = (id: number, name: string, partner: boolean): DispensaryLocationRecord => ({
  id,
  name,
  city: 'Baltimore',
  state: 'MD',
  enabled: true,
  is_partner: partner,
});
/**
 * Each pair belongs to dispensary 9, so location 301 is kept in the store under disp_9_301.
 */
const pair = (id: number, name: string, partner: boolean): DispensaryLocationPair => ({
  dispensary: { id: 9, name: 'Chain', enabled: true, locations: [id] },
  location: location(id, name, partner),
});
const zen = pair(301, 'Zen Leaf', true);
/**
 * The lower case name is deliberate in its effect: a plain comparison of characters would sort
 * "Zen Leaf" before it, while the expected list has it first.
 */
const apothecary = pair(302, 'apothecary', false);
const curio = pair(303, 'Curio Wellness', true);
const keeping = (...pairs: DispensaryLocationPair[]) => pairs.map((entry) => addUserDispensary(entry));

type Options = Readonly<{
  props?: ProductDistancePickerProps;
  setUp?: ReadonlyArray<AppAction>;
}>;

/** The picker under a host that keeps the choice and, like the finder, removes the picker after it. */
function drawPicker({ props = {}, setUp = [] }: Options = {}) {
  const onChange = vi.fn();
  const onGoBack = vi.fn();
  // Placeholders that the host overwrites at each render, which gives the test a way to change its
  // state from outside.
  let setPosition: (position: readonly [number, number] | null) => void = () => undefined;
  let reopen: () => void = () => undefined;
  // Plays the part of the finder around the picker: it holds the choice and the position, and
  // draws nothing once a choice is made.
  function Picker() {
    const [chosen, setChosen] = useState<SearchAreaChoice | null>(props.selectedItem ?? null);
    const [position, setPositionState] = useState(props.deviceLocation ?? null);
    const [shown, setShown] = useState(true);
    // Read from the store, so a dispensary added or deleted there reaches the open picker at once.
    const userDispensaries = useSelector((state: RootState) => state.userDispensaries);
    const dispatch = useDispatch();
    setPosition = setPositionState;
    reopen = () => setShown(true);
    return shown ? (
      <ProductDistancePicker
        {...props}
        deviceLocation={position}
        selectedItem={chosen}
        userDispensaries={userDispensaries}
        triggerConfirmation={(content) => dispatch(triggerConfirmation(content))}
        onChange={(event, choice) => {
          // The choice is recorded for the checks, then kept for the next opening, and then the
          // picker is taken away. Opening it again thus mounts a new one with that choice
          // selected.
          onChange(choice);
          setChosen(choice);
          setShown(false);
        }}
        onGoBack={onGoBack}
      />
    ) : null;
  }
  const rig = drawScreen({ screen: Picker, path: '/product-finder', setUp });
  // Covers whichever mode is shown, so the same index means another row after a change of mode.
  const rows = () => rig.all('.ProductDistancePicker .SelectableListItem');
  const labels = () => rig.texts('.ProductDistanceListItem .first-line');
  // Moves the clock 80 ms after the click, so that anything the row puts off for up to that time
  // has happened before the checks.
  const tapRow = (index: number) => {
    fireEvent.click(rows()[index]!);
    advance(80);
  };
  // Relies on rows and labels having the same order. A label that is not there gives index -1,
  // finds no row and makes the click throw, so a wrong wording cannot pass unnoticed.
  const tapLabel = (label: string) => tapRow(labels().indexOf(label));
  const title = () => rig.q('.ProductDistancePicker .Header .title')!.textContent;
  // The mode shows only as the second class on the content element, and is what remains once
  // "content " is removed.
  const mode = () => rig.q('.ProductDistancePicker > .content')!.className.replace('content ', '');
  const names = () => rig.texts('.DispensaryListItem .name');
  return {
    ...rig,
    onChange,
    onGoBack,
    rows,
    labels,
    tapRow,
    tapLabel,
    title,
    mode,
    names,
    // These setters are called from outside React's event handling, and act makes sure the new
    // render is done before the next check.
    setPosition: (position: readonly [number, number] | null) => act(() => setPosition(position)),
    reopen: () => act(() => reopen()),
    // Keeps only the choices, in the order reported; an empty list means that nothing was chosen.
    reported: () => onChange.mock.calls.map(([choice]) => choice as SearchAreaChoice),
  };
}

describe('the list of choices', () => {
  it.each([
    [
      'en-US',
      maryland,
      [
        'a single dispensary',
        'all of my dispensaries in Maryland',
        'within 5 miles',
        'within 10 miles',
        'within 20 miles',
        'within 50 miles',
        'anywhere in Maryland',
      ],
    ],
    [
      'en-CA',
      { id: 35, name: 'Ontario', country: 'Canada' },
      ['a single licensed producer', 'all of my licensed producers in Ontario'],
    ],
    [
      'en-US',
      null,
      ['a single dispensary', 'all of my dispensaries in this state/province'],
      'anywhere in this state/province',
    ],
  ] as const)('%s, province %j', (locale, province, first, last?: string) => {
    // Set before drawing, since the wording of the labels depends on the active locale:
    // "dispensary" becomes "licensed producer" in en-CA.
    setActiveLocale(locale);
    const picker = drawPicker({ props: { province } });
    // Only as many rows are compared as the case lists, so the shorter cases say nothing about the
    // rows after them.
    expect(picker.labels().slice(0, first.length)).toEqual(first);
    // Checks the final row for the case without a province, whose radius rows in between are not
    // listed.
    if (last) expect(picker.labels().at(-1)).toBe(last);
    expect(picker.title()).toBe('pick where to limit the search');
  });

  it('without a position: radius rows dimmed, a tap opens the popup and reports nothing, the mode kept', () => {
    const picker = drawPicker({ props: { province: maryland } });
    expect(picker.q('.ProductDistancePicker.no-geolocation')).not.toBeNull();
    expect(picker.all('.geolocation-required').map((row) => row.textContent)).toEqual([
      'within 5 miles',
      'within 10 miles',
      'within 20 miles',
      'within 50 miles',
    ]);
    // The row can still be tapped though dimmed, and the tap leads to an explanation in place of a
    // choice.
    picker.tapLabel('within 10 miles');
    expect(picker.texts('.ConfirmationPopup.enabled .head, .ConfirmationPopup.enabled .body')).toEqual([
      'No location info found.',
      "We need to your current gps location info to search nearby you. It looks like we don't have that info, though.",
    ]);
    expect(picker.texts('.ConfirmationPopup.enabled button')).toEqual(['Ok.']);
    picker.tapConfirmation('Ok.');
    expect(picker.confirmation()).toBeNull();
    expect(picker.onChange).not.toHaveBeenCalled();
    // Closing the popup leaves the user on the same list, free to pick an area that needs no
    // position.
    expect(picker.mode()).toBe('distance-picker');

    picker.tapLabel('anywhere in Maryland');
    // The table starts with the two dispensary choices at 0 and 1, has the radii at 2 to 5 and
    // ends with the whole province at 6. The value 0 of that last entry is a real one and must not
    // be taken for a missing choice.
    expect(picker.reported()).toEqual([distanceChoices[6]]);
    expect(picker.reported()[0]!.value).toBe(0);
  });

  it('tells a screen reader which rows need a position, as their dimming shows, and stops once one arrives', () => {
    const picker = drawPicker({ props: { province: maryland } });
    const screen = within(picker.container);
    // Searches by the accessible description, which is apart from the name: the row is still found
    // as "within 5 miles" by its name alone.
    const needing = () =>
      screen.queryAllByRole('button', { description: 'needs your location' }).map((row) => row.textContent);
    expect(needing()).toEqual(['within 5 miles', 'within 10 miles', 'within 20 miles', 'within 50 miles']);
    expect(screen.getByRole('button', { name: 'within 5 miles' })).toBeTruthy();
    picker.setPosition(here);
    expect(needing()).toEqual([]);
    // The pattern matches any description that is not empty, so no other hint may remain on the
    // buttons either.
    expect(screen.queryAllByRole('button', { description: /./ })).toEqual([]);
  });

  it('a position that arrives while it is open lifts the dimming; a radius is then the table entry itself', () => {
    const picker = drawPicker();
    // The position comes after the first render, as it would from a device that answers late.
    picker.setPosition(here);
    expect(picker.q('.no-geolocation, .geolocation-required')).toBeNull();
    picker.tapLabel('within 20 miles');
    expect(picker.confirmation()).toBeNull();
    // Compares identity, not content: a radius is passed on as the table's own object, without a
    // copy.
    expect(picker.reported()[0]).toBe(distanceChoices[4]);
  });

  it('opened again after a radius, that row shows selected; after a dispensary choice none does', () => {
    const picker = drawPicker({ props: { deviceLocation: here } });
    picker.tapLabel('within 50 miles');
    picker.reopen();
    expect(picker.all('.SelectableListItem.selected').map((row) => row.textContent)).toEqual([
      'within 50 miles',
    ]);
    // Row 1 stands for all of the user's dispensaries. It reports a new record rather than the
    // table's entry, and opened again with that record the list marks no row.
    picker.tapRow(1);
    picker.reopen();
    expect(picker.all('.SelectableListItem.selected')).toHaveLength(0);
  });
});

describe('all of my dispensaries', () => {
  it('carries the entries not deleted, partners or not, as a new record', () => {
    const picker = drawPicker({
      setUp: [...keeping(zen, apothecary, curio), deleteUserDispensary('disp_9_303')],
    });
    picker.tapRow(1);
    const [choice] = picker.reported();
    // The list of dispensaries goes into a copy, so the shared table is not filled with one user's
    // entries.
    expect(choice).not.toBe(distanceChoices[1]);
    expect(choice).toMatchObject({ id: 'disp-user', valueType: 'my-dispensaries' });
    expect(
      (choice!.value as ReadonlyArray<DispensaryLocationPair>).map((entry) => entry.location.id),
    ).toEqual([302, 301]);
  });

  // An empty list is reported like any other, without a popup or a refusal.
  it('a user without dispensaries still gets the choice, with an empty list', () => {
    const picker = drawPicker();
    picker.tapRow(1);
    expect(picker.reported()[0]!.value).toEqual([]);
  });
});

describe('a single dispensary', () => {
  it('lists the kept locations by name, partners reported, others refused and the mode kept', () => {
    const picker = drawPicker({
      setUp: [...keeping(zen, apothecary, curio), deleteUserDispensary('disp_9_303')],
    });
    // Row 0 chooses nothing yet. It only switches to the list of kept dispensaries, under the same
    // title.
    picker.tapRow(0);
    expect(picker.onChange).not.toHaveBeenCalled();
    expect(picker.mode()).toBe('dispensary-picker');
    expect(picker.title()).toBe('pick where to limit the search');
    // In order of name regardless of case, with the deleted Curio Wellness left out.
    expect(picker.names()).toEqual(['apothecary', 'Zen Leaf']);
    expect(picker.all('.DispensaryListItem.non-partner')).toHaveLength(1);

    // Index 0 now means apothecary, the location that is not a partner. It is listed and can be
    // tapped, but is answered with a popup.
    picker.tapRow(0);
    expect(picker.q('.ConfirmationPopup.enabled .head')!.textContent).toBe('Alas!');
    expect(picker.q('.ConfirmationPopup.enabled .body')!.textContent).toBe(
      "This location is not partnered with us, so we aren't able to search their menu.",
    );
    picker.tapConfirmation('Ok.');
    expect(picker.onChange).not.toHaveBeenCalled();
    expect(picker.mode()).toBe('dispensary-picker');

    // The refusal left the list as it was, so Zen Leaf is still at index 1 and can be picked
    // straight away.
    picker.tapRow(1);
    const [choice] = picker.reported();
    expect(choice).toMatchObject({
      id: 'disp-one',
      valueType: 'single-dispensary',
      label: 'a single dispensary',
    });
    // The value is a list holding the one record from the store, in the same array form as for all
    // dispensaries.
    expect(choice!.value).toEqual([picker.store.getState().userDispensaries.disp_9_301]);
  });

  // The text follows the locale, so a Canadian user reads "producer".
  it("with none kept shows the empty text in the user's words", () => {
    setActiveLocale('en-CA');
    const picker = drawPicker();
    picker.tapRow(0);
    expect(picker.q('.UserDispensaryPicker .empty')!.textContent).toBe(
      'Tap the plus button below to add a producer!',
    );
  });

  it('the finder adds a non-partner to the kept list though the picker refuses it; a partner is reported', () => {
    // The fetched dispensary carries its locations as full records, while the pairs above list
    // only ids.
    const picker = drawPicker({
      setUp: [
        endDispensariesFetchSuccess([
          { id: 9, name: 'Chain', enabled: true, locations: [zen.location, apothecary.location] },
        ]),
      ],
    });
    picker.tapRow(0);
    fireEvent.click(picker.q('.UserDispensaryPicker .add-button')!);
    expect(picker.mode()).toBe('dispensary-finder');
    expect(picker.title()).toBe('add where to limit the search');
    // Inside the picker the finder is drawn without its walkthrough and its own header, as the
    // picker already shows a title.
    expect(picker.q('.DispensaryFind .walkthrough, .DispensaryFind .Header')).toBeNull();
    // The partner stands first here, unlike in the kept list, where apothecary comes before Zen
    // Leaf. The indexes used below depend on this.
    expect(picker.names()).toEqual(['Zen Leaf', 'apothecary']);

    fireEvent.click(picker.all('.DispensaryList .SelectableListItem')[1]!);
    advance(80);
    expect(picker.q('.ConfirmationPopup.enabled .head')!.textContent).toBe('Alas!');
    picker.tapConfirmation('Ok.');
    expect(picker.mode()).toBe('dispensary-finder');
    // Adding and choosing are separate steps: the location is now kept in the store although it
    // was refused as a search area.
    expect(Object.keys(picker.store.getState().userDispensaries)).toEqual(['disp_9_302']);
    expect(picker.onChange).not.toHaveBeenCalled();

    fireEvent.click(picker.all('.DispensaryList .SelectableListItem')[0]!);
    advance(80);
    const [choice] = picker.reported();
    expect(choice!.id).toBe('disp-one');
    // The dispensary is only checked for being there, since the fetched one was given two full
    // locations and the one in zen has a single id. The id disp_9_301 shows that the partner was
    // reported as a kept record.
    expect(choice!.value).toEqual([{ ...zen, dispensary: expect.anything(), id: 'disp_9_301' }]);
  });
});

describe('back', () => {
  // Both ways back run through the same steps and must give the same modes.
  it.each([
    ['header', (picker: ReturnType<typeof drawPicker>) => picker.back()],
    ['device', () => act(() => void events.fire('backbutton'))],
  ])('by the %s button: finder, user list, choices, then the host', (_name, back) => {
    const picker = drawPicker();
    picker.tapRow(0);
    fireEvent.click(picker.q('.add-button')!);
    const modes = [picker.mode()];
    // Three steps back from the finder: the first reaches the kept list, the second the choices,
    // and the third leaves the picker through the host.
    for (let step = 0; step < 3; step += 1) {
      back(picker);
      modes.push(picker.mode());
    }
    // The last two entries are equal because the host's onGoBack is only a spy here, so the picker
    // stays on the page after being left.
    expect(modes).toEqual(['dispensary-finder', 'dispensary-picker', 'distance-picker', 'distance-picker']);
    expect(picker.onGoBack).toHaveBeenCalledTimes(1);
    // After all the changes of mode one listener is left, so a press of the device's button is
    // answered once and not by a mode already closed.
    expect(events.listenerCount('backbutton')).toBe(1);
  });
});
