// Fixtures of session preparation: a real store with units, equipment and the dispensary list, and over the
// screen rig's drawing, the preparation's own rows, symptoms and header.
import { createMemoryHistory } from 'history';
import { deleteEquipment, loadData } from '../../../actions';
import { defaultEquipment } from '../../../reducers/equipment';
import type { ProductUnitRecord } from '../../../records';
import { createAppStore, type AppStore } from '../../../store';
import { addUnit } from '../../../testing/diary';
import { drawScreen } from '../../../testing/screenRig';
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
  /**
   * Spread last over the loaded data, so a key given here replaces the default whole: a
   * syncHistory without dispensaries also drops their sync time.
   */
  saved?: Record<string, unknown>;
  /** Use counts of the three starter pieces, and the ids of deleted ones. */
  equipmentUses?: Readonly<Record<string, number>>;
  deletedEquipment?: ReadonlyArray<string>;
}>;

/**
 * Loads the base data first, then adds the units, then deletes equipment, so the deletions find
 * the starter pieces already in the store.
 */
export function prepStore({
  units = [],
  saved = {},
  equipmentUses = {},
  deletedEquipment = [],
}: PrepStoreOptions = {}) {
  const history = createMemoryHistory({ initialEntries: ['/session/prep'] });
  const store: AppStore = createAppStore({ history });
  // Built from the default pieces, so an id in equipmentUses that is not one of them has no
  // effect, and a piece left out gets 0 rather than keeping the default's own count.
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
  // Product ids count from 1 in list order: the second unit goes on prod_2.
  units.forEach(({ id, fields }, index) => addUnit(store, id, `prod_${index + 1}`, fields));
  for (const id of deletedEquipment) store.dispatch(deleteEquipment(id));
  return { store, history };
}

export function drawPrep(store: AppStore, props: SessionPrepProps = {}) {
  const drawn = drawScreen<SessionPrepProps>({
    store,
    props,
    element: (_visit, given) => <SessionPrep {...given} />,
  });
  const { all, tap, button } = drawn;
  // Looked up anew at each call, so a redraw that replaces the element leaves no stale one behind.
  const root = () => drawn.container.querySelector<HTMLElement>('.SessionPrep')!;
  const title = () => root().querySelector('.Header .title')!.textContent;
  const hasBackButton = () => root().querySelector('.Header .back-button') !== null;
  // Matches the whole name, not a part of it, and queries the rows again for each name because a
  // tap may redraw the list. Unlike tapRow, it names no delay to wait out.
  const chooseSymptoms = (...names: string[]) => {
    for (const name of names) {
      tap(
        all('.symptom-list > .SelectableListItem').find(
          (row) => row.querySelector('.name')!.textContent === name,
        ),
      );
    }
  };
  const rowNames = () => all('.prep-step .cannabis-list .CannabisListItem .name').map((e) => e.textContent);
  // Searches the document rather than the container, so a popup head drawn outside it is found
  // too; null when there is none.
  const confirmationHead = () => document.querySelector('.ConfirmationPopup .head')?.textContent ?? null;
  return {
    ...drawn,
    root,
    title,
    hasBackButton,
    /** A row of a list that reports after the list's delay. */
    tapRow: (text: string) => drawn.tapRow('.prep-step .SelectableListItem', text),
    chooseSymptoms,
    next: () => tap(button('Next.')),
    back: () => tap(root().querySelector('.Header .back-button')),
    rowNames,
    confirmationHead,
  };
}
