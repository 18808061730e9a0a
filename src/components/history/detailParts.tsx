// The parts that the session detail and the quicklog detail draw alike: section headers, the product unit
// and equipment rows, the ratings, the notes with their add field and popups, and the delete action.
import type { MouseEvent, ReactNode } from 'react';
import { closePopup, triggerConfirmation, triggerPopup } from '../../actions';
import type { EquipmentRecord, NoteEntry, ProductUnitRecord } from '../../records';
import type { AppDispatchable } from '../../store';
import { equipmentSubtypes, equipmentTypeOf } from '../../util/equipmentTypes';
import { symptoms as symptomTable } from '../../util/symptoms';
import { NotesLog, type NoteEditRequest, type NoteEditTrigger } from '../session/NotesLog';
import { editNoteContent, NotesPopupContent, type NoteEditHandlers } from '../session/NotesPopupContent';
import { trashPicture } from '../session/sessionPictures';
import { AddContentField } from '../widgets/AddContentField';
import { Button } from '../widgets/Button';
import { HeartsRating } from '../widgets/HeartsRating';
import { monthDayText } from './sessionDetailLines';
import { MISSING_RECORD, UNKNOWN_EQUIPMENT, UNKNOWN_PRODUCT } from './unknownRecords';
import './detailParts.css';
import { drawnText } from '../../util/drawableRecords';

export const symptomInfo = (id: string) => (Object.hasOwn(symptomTable, id) ? symptomTable[id] : undefined);

/** Whether a record's reference names a record (an id), found or not. */
export const namesRecord = (id: unknown): id is string => typeof id === 'string' && id !== '';

export const usedText = (count: unknown) => `used ${typeof count === 'number' ? count : 0}x`;

export function SectionHeader({ children }: Readonly<{ children: ReactNode }>) {
  return <h2 className="section-header">{children}</h2>;
}

type RecordRowProps = Readonly<{
  className: string;
  label: string;
  /** The record's name, what it is, and its side column; none for a record the diary lacks. */
  shown: Readonly<{ name: string; sub: ReactNode; side: ReactNode }> | null;
  unknownName: string;
}>;

/** A labelled row of the record a session or quicklog names, then a divider. */
function RecordRow({ className, label, shown, unknownName }: RecordRowProps) {
  return (
    <>
      <div className={`detail-row ${className}`}>
        <div className="row-label">{label}</div>
        <div className={shown ? 'row-main' : 'row-main missing'}>
          <div className="name">{shown ? shown.name : unknownName}</div>
          {shown ? shown.sub : <div className="sub">{MISSING_RECORD}</div>}
        </div>
        {shown && <div className="row-side">{shown.side}</div>}
      </div>
      <div className="divider" />
    </>
  );
}

/**
 * "cannabis": the unit's name over its type id, the day it was added and its use count. A unit the diary
 * lacks is named as unknown, with nothing beside it.
 */
export function CannabisRow({
  unit,
  typeId,
}: Readonly<{ unit: ProductUnitRecord | undefined; typeId: string }>) {
  const shown = unit && {
    name: drawnText(unit.name),
    sub: <div className="sub type-id">{drawnText(typeId)}</div>,
    side: (
      <>
        <div className="added">{monthDayText(unit.dateAdded)}</div>
        <div className="used">{usedText(unit.useCount)}</div>
      </>
    ),
  };
  return (
    <RecordRow
      className="cannabis-row"
      label="cannabis"
      shown={shown ?? null}
      unknownName={UNKNOWN_PRODUCT}
    />
  );
}

function equipmentKind(gear: EquipmentRecord): string {
  const type = equipmentTypeOf(gear.type)?.displayName ?? '';
  const subtype =
    typeof gear.subtype === 'string' && Object.hasOwn(equipmentSubtypes, gear.subtype)
      ? equipmentSubtypes[gear.subtype as keyof typeof equipmentSubtypes].displayName
      : '';
  return `${type} ${subtype}`.trim();
}

/**
 * "equipment": its name over its type and subtype, its use count. Nothing when the record names no
 * equipment; named as unknown when the diary lacks the one it names.
 */
export function EquipmentRow({
  gear,
  named,
}: Readonly<{ gear: EquipmentRecord | undefined; named: boolean }>) {
  if (!gear && !named) return null;
  const shown = gear && {
    name: drawnText(gear.name),
    sub: <div className="sub equipment-kind">{equipmentKind(gear)}</div>,
    side: <div className="used">{usedText(gear.useCount)}</div>,
  };
  return (
    <RecordRow
      className="equipment-row"
      label="equipment"
      shown={shown ?? null}
      unknownName={UNKNOWN_EQUIPMENT}
    />
  );
}

/** "Rating" for one symptom, else "Ratings"; each symptom in lower case over its five hearts. */
export function RatingsSection({
  symptoms,
  ratings,
}: Readonly<{ symptoms: ReadonlyArray<string>; ratings: Readonly<Record<string, number>> }>) {
  return (
    <>
      <SectionHeader>{symptoms.length === 1 ? 'Rating' : 'Ratings'}</SectionHeader>
      <div className="ratings">
        {symptoms.map((symptom) => (
          <div key={symptom} className="rating-row">
            <div className="symptom-label">{(symptomInfo(symptom)?.label ?? symptom).toLowerCase()}</div>
            <HeartsRating
              value={ratings[symptom] ?? 0}
              showAllHearts
              className="mini outline-empty"
              fillClass="symptom"
            />
          </div>
        ))}
      </div>
    </>
  );
}

export type NotesSectionProps = Readonly<{
  notes: ReadonlyArray<NoteEntry>;
  /** Session notes carry the time since the start, a quicklog's the date and time. */
  timeIsDuration: boolean;
  placeholder?: string | null;
  onTriggerEdit: NoteEditTrigger;
  onAdd: () => void;
}>;

/** A divider, "Notes", the notes and "Add a note.", a divider. */
export function NotesSection({
  notes,
  timeIsDuration,
  placeholder,
  onTriggerEdit,
  onAdd,
}: NotesSectionProps) {
  return (
    <>
      <div className="divider" />
      <SectionHeader>Notes</SectionHeader>
      <NotesLog
        noteEntries={notes}
        timeIsDuration={timeIsDuration}
        placeholder={placeholder ?? null}
        onTriggerEdit={onTriggerEdit}
      />
      <AddContentField className="add-note" label="Add a note." onChange={onAdd} />
      <div className="divider" />
    </>
  );
}

/** The trash picture and the label in the danger colour. */
export function DeleteAction({
  className,
  label,
  onChange,
}: Readonly<{ className: string; label: string; onChange: (event: MouseEvent<HTMLButtonElement>) => void }>) {
  return (
    <Button className={`delete-action ${className}`} visualGroup="dangerous-text" onChange={onChange}>
      {trashPicture('trash')}
      {label}
    </Button>
  );
}

type Dispatch = (action: AppDispatchable) => unknown;

/** The shared popup asking for a new note; it closes itself after "Submit.". */
export function openAddNotePopup(dispatch: Dispatch, onSubmit: (text: string) => void): void {
  const close = () => void dispatch(closePopup());
  dispatch(
    triggerPopup({
      renderContent: () => (
        <NotesPopupContent title="Anything to add?" onSubmit={onSubmit} closePopup={close} />
      ),
    }),
  );
}

/** The shared popup editing one note of the list, its delete confirmed above it. */
export function openEditNotePopup(
  dispatch: Dispatch,
  request: NoteEditRequest,
  handlers: Pick<NoteEditHandlers, 'onSubmit' | 'onDelete'>,
): void {
  const renderContent = editNoteContent(request, {
    ...handlers,
    closePopup: () => void dispatch(closePopup()),
    triggerConfirmation: (options) => void dispatch(triggerConfirmation(options)),
  });
  dispatch(triggerPopup({ renderContent }));
}
