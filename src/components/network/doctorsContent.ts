// What the doctors screen shows, from its local state and the user's profile.
import type { DoctorRecord } from '../../api/doctors';
import type { VoluntaryDataRecord } from '../../records';

export type DoctorsState = Readonly<{
  selectedItem: DoctorRecord | null;
  waitForFetch: boolean;
  fetchFailed: boolean;
  doctorList: ReadonlyArray<DoctorRecord>;
}>;

export const initialDoctorsState: DoctorsState = Object.freeze({
  selectedItem: null,
  waitForFetch: true,
  fetchFailed: false,
  doctorList: Object.freeze([]),
});

export type DoctorsContent = 'detail' | 'loading' | 'error' | 'empty' | 'list';

export function chooseDoctorsContent(state: DoctorsState): DoctorsContent {
  if (state.selectedItem !== null) return 'detail';
  if (state.waitForFetch) return 'loading';
  if (state.fetchFailed) return 'error';
  if (state.doctorList.length === 0) return 'empty';
  return 'list';
}

/** The location hint stands above the error, the empty text and the list while no province is known. */
export function showsLocationHint(
  content: DoctorsContent,
  voluntaryData: VoluntaryDataRecord | null | undefined,
): boolean {
  if (content === 'detail' || content === 'loading') return false;
  return voluntaryData == null || voluntaryData.province == null;
}

/** The entries of a reply that are records; anything else in the list is left out. */
export function doctorEntries(list: ReadonlyArray<unknown>): ReadonlyArray<DoctorRecord> {
  return list.filter(
    (entry): entry is DoctorRecord => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** A field drawn as text: texts and numbers as they are, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
