// What the quicklog and the session detail share beyond their drawn parts: the tables they read from the
// store, the confirmed delete, and the note steps (add, edit, delete) over the list the screen shows.
import type { MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { closePopup, triggerConfirmation } from '../../actions';
import type { NoteEntry, Table } from '../../records';
import type { RootState } from '../../reducers';
import type { AppDispatchable } from '../../store';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { getDeleteSessionConfirmationOptions } from '../../util/confirmations';
import { selectCannabisProductData } from '../inventory/inventorySelectors';
import { useNavigation, type Navigation } from '../navigation';
import type { NoteEditRequest } from '../session/NotesLog';
import { openAddNotePopup, openEditNotePopup } from './detailParts';

type Dispatch = (action: AppDispatchable) => unknown;

export type DetailTables = Readonly<{
  cannabisData: Table<CannabisProductDataEntry>;
  equipment: RootState['equipment'];
  productReviews: RootState['productReviews'];
  router: RootState['router'];
  dispatch: Dispatch;
  navigation: Navigation;
}>;

/** The tables both detail screens draw from, and the store's dispatch and the router's steps. */
export function useDetailTables(): DetailTables {
  const equipment = useSelector((state: RootState) => state.equipment);
  const productReviews = useSelector((state: RootState) => state.productReviews);
  const router = useSelector((state: RootState) => state.router);
  const navigation = useNavigation();
  const dispatch = useDispatch();
  // Every unit has an entry, retired ones included; rebuilt only when its tables change.
  const cannabisData = useSelector(selectCannabisProductData);
  return { cannabisData, equipment, productReviews, router, dispatch, navigation };
}

/** Asks the shared delete question; the record goes only on its confirmation. */
export function confirmDelete(dispatch: Dispatch, onConfirm: () => void): void {
  dispatch(triggerConfirmation(getDeleteSessionConfirmationOptions({ onConfirm })));
}

export type NoteKeeping = Readonly<{
  dispatch: Dispatch;
  /** The list as the screen shows it now. */
  notes: () => ReadonlyArray<NoteEntry>;
  show: (notes: ReadonlyArray<NoteEntry>) => void;
  /** The note a text makes, as the list shows it; null when there is nothing to add it to. */
  noteOf: (text: string) => NoteEntry | null;
  storeAdd: (notes: ReadonlyArray<NoteEntry>, note: NoteEntry) => void;
  storeEdit: (notes: ReadonlyArray<NoteEntry>, index: number, text: string) => void;
  storeDelete: (notes: ReadonlyArray<NoteEntry>, index: number) => void;
}>;

export type NoteSteps = Readonly<{
  add: () => void;
  submitted: (text: string) => void;
  pressedEdit: (_event: MouseEvent<HTMLButtonElement>, request: NoteEditRequest) => void;
  edit: (text: string, index?: number | null) => void;
  remove: (_note: NoteEntry | null | undefined, index: number) => void;
}>;

/** The popups and list changes of a detail screen's notes, stored the way the screen's record keeps them. */
export function noteSteps(keeping: NoteKeeping): NoteSteps {
  const submitted = (text: string) => {
    const note = keeping.noteOf(text);
    if (!note) return;
    const notes = [...keeping.notes(), note];
    keeping.storeAdd(notes, note);
    keeping.show(notes);
  };
  const edit = (text: string, index?: number | null) => {
    if (typeof index !== 'number') return;
    // The note keeps its time as stored: a date, or its ISO text after a restart.
    const notes = keeping.notes().map((note, at) => (at === index ? { ...note, text } : note));
    keeping.show(notes);
    keeping.storeEdit(notes, index, text);
  };
  const remove = (_note: NoteEntry | null | undefined, index: number) => {
    const notes = keeping.notes().filter((_, at) => at !== index);
    keeping.storeDelete(notes, index);
    keeping.dispatch(closePopup());
    keeping.show(notes);
  };
  return {
    add: () => openAddNotePopup(keeping.dispatch, submitted),
    submitted,
    pressedEdit: (_event, request) =>
      openEditNotePopup(keeping.dispatch, request, { onSubmit: edit, onDelete: remove }),
    edit,
    remove,
  };
}
