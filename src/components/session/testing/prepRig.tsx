// Test-only rig for session preparation: a real store with units, equipment and the dispensary list, the
// screen drawn with the shared popups, the device's back button, and taps on rows, tabs and buttons.
import { act, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { deleteEquipment, loadData } from '../../../actions';
import { defaultEquipment } from '../../../reducers/equipment';
import { BRIDGE_GLOBAL } from '../../../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../../../platform/fakeDeviceEvents';
import type { ProductUnitRecord } from '../../../records';
import { createAppStore, type AppStore } from '../../../store';
import { addUnit } from '../../../testing/diary';
import { ConfirmationPopup } from '../../ConfirmationPopup';
import { Popup } from '../../Popup';
import { CLICK_EVENT_DELAY } from '../../widgets/SelectableList';
import { SessionPrep, type SessionPrepProps } from '../SessionPrep';

export const NOW = new Date('2026-03-01T10:00:00.000Z');
export const USER = '6f1c0a52-4d0e-4f3b-9a57-2b8c9d0e1f23';

/** The stand-in's partner with a program (location 101) and one without (102). */
export const DISPENSARIES = [
  {
    id: 11,
    name: 'Golden Bough Wellness',
    locations: [
      { id: 101, name: 'Golden Bough - Mission', loyalty_service: 'leafpoints' },
      { id: 102, name: 'Golden Bough - Oakland', loyalty_service: '' },
    ],
  },
];

export type Unit = Readonly<{ id: string; fields?: Partial<ProductUnitRecord> }>;

export type PrepStoreOptions = Readonly<{
  units?: ReadonlyArray<Unit>;
  saved?: Record<string, unknown>;
  /** Use counts of the three starter pieces, and the ids of deleted ones. */
  equipmentUses?: Readonly<Record<string, number>>;
  deletedEquipment?: ReadonlyArray<string>;
}>;

export function prepStore({
  units = [],
  saved = {},
  equipmentUses = {},
  deletedEquipment = [],
}: PrepStoreOptions = {}) {
  const history = createMemoryHistory({ initialEntries: ['/session/prep'] });
  const store: AppStore = createAppStore({ history });
  const equipment = Object.fromEntries(
    [...defaultEquipment.values()].map((record) => [
      record.id,
      { ...record, useCount: equipmentUses[record.id] ?? 0 },
    ]),
  );
  store.dispatch(
    loadData({
      userId: USER,
      equipment,
      dispensaries: DISPENSARIES,
      syncHistory: { dispensaries: { lastSuccess: NOW, lastFail: null }, groups: {} },
      ...saved,
    }),
  );
  units.forEach(({ id, fields }, index) => addUnit(store, id, `prod_${index + 1}`, fields));
  for (const id of deletedEquipment) store.dispatch(deleteEquipment(id));
  return { store, history };
}

/** The device's back button, through a fake bridge that the header subscribes to. */
export function fakeDevice(): FakeDeviceEvents {
  const events = createFakeDeviceEvents();
  (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = { events, onDeviceReady: () => undefined };
  return events;
}

/** A press of the device's back button, as the bridge reports it. */
export const pressDeviceBack = (events: FakeDeviceEvents) => act(() => void events.fire('backbutton'));

export function forgetDevice(): void {
  delete (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
}

export function drawPrep(store: AppStore, props: SessionPrepProps = {}) {
  const tree = (given: SessionPrepProps) => (
    <Provider store={store}>
      <SessionPrep {...given} />
      <ConfirmationPopup />
      <Popup />
    </Provider>
  );
  const view = render(tree(props));
  /** The host draws the same screen again with other properties. */
  const setProps = (given: SessionPrepProps) => view.rerender(tree(given));
  const root = () => view.container.querySelector<HTMLElement>('.SessionPrep')!;
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  const title = () => root().querySelector('.Header .title')!.textContent;
  const hasBackButton = () => root().querySelector('.Header .back-button') !== null;
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const tap = (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap');
    act(() => void fireEvent.click(element));
  };
  const button = (text: string) =>
    all('button').find(
      (element) => element.textContent === text || element.getAttribute('aria-label') === text,
    );
  /** A row of a list that reports after the list's delay. */
  const tapRow = (text: string) => {
    tap(all('.prep-step .SelectableListItem').find((row) => row.textContent?.includes(text)));
    wait(CLICK_EVENT_DELAY);
  };
  const chooseSymptoms = (...names: string[]) => {
    for (const name of names) {
      tap(
        all('.symptom-list > .SelectableListItem').find(
          (row) => row.querySelector('.name')!.textContent === name,
        ),
      );
    }
  };
  const next = () => tap(button('Next.'));
  const back = () => tap(root().querySelector('.Header .back-button'));
  const rowNames = () => all('.prep-step .cannabis-list .CannabisListItem .name').map((e) => e.textContent);
  const confirmationHead = () => document.querySelector('.ConfirmationPopup .head')?.textContent ?? null;
  return {
    ...view,
    setProps,
    root,
    all,
    title,
    hasBackButton,
    wait,
    tap,
    button,
    tapRow,
    chooseSymptoms,
    next,
    back,
    rowNames,
    confirmationHead,
  };
}
