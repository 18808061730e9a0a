// The symptom step: up to four symptoms from the whole table or the most treated ones; the host keeps the
// choice, the picker reports each change in table order.
import type { MouseEvent } from 'react';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import type { SettingsRecord, Table, UserSymptomRecord } from '../../records';
import { sessionPrepSymptomSortMethods, type SortMethodId } from '../../util/sortMethods';
import { symptoms, type SymptomInfo } from '../../util/symptoms';
import { Button } from '../widgets/Button';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { SortingTabs } from '../widgets/SortingTabs';
import { ALL_SYMPTOMS, sortSymptomIds, symptomChoices } from './symptomHelpers';
import './SymptomPicker.css';

/**
 * Handed to the list as its limit. The picker doesn't cut a longer `selectedSymptoms` down, so a
 * host that fills it by other means must keep to four itself.
 */
export const MAX_SYMPTOMS = 4;
export const NO_TREATED_SYMPTOMS_TEXT = "As you do sessions, the symptoms you've recorded will appear here.";

/**
 * The selection is controlled: a tap only calls `onChange`, and the row becomes chosen once the
 * host passes the new ids back. The same holds for the tab, which changes when the updated
 * settings arrive.
 */
export type SymptomPickerProps = Readonly<{
  settings: SettingsRecord;
  updateSetting: (data: Readonly<{ id: string; value: unknown }>) => void;
  userSymptoms: Table<UserSymptomRecord>;
  skippable?: boolean;
  selectedSymptoms?: ReadonlyArray<string>;
  onChange?: (event: ListTapEvent, symptomIds: string[]) => void;
  onSubmit?: (event: MouseEvent<HTMLButtonElement>, symptomIds: ReadonlyArray<string>) => void;
}>;

const NONE: ReadonlyArray<string> = Object.freeze([]);

/** A recorded id the table no longer holds is still drawn, by its id. */
const infoOf = (id: string): SymptomInfo =>
  Object.hasOwn(symptoms, id) ? symptoms[id]! : { id, label: id, natural: id, short: id, examples: [] };

/**
 * One element for all rows. React elements are immutable, so it can be made once and drawn in many
 * places.
 */
const symptomPicture = (
  <svg
    className="symptom-picture"
    viewBox="0 0 28 28"
    width="28"
    height="28"
    aria-hidden="true"
    focusable="false"
  >
    <path
      d="M2 15h6l3-7 5 13 3-6h7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/**
 * Drawn in chosen and unchosen rows alike, because the row's content is given the symptom but not
 * whether it is selected.
 */
const checkMark = (
  <svg className="check-mark" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    <circle className="ring" cx="12" cy="12" r="10.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
    <path className="tick" d="M7 12.5l3.2 3.2L17 9" fill="none" strokeWidth="2.2" strokeLinecap="round" />
  </svg>
);

/** One row: the symptom's picture, its name over its description, and the check mark of a multiple choice. */
export function SymptomListItem({ item }: Readonly<{ item: SymptomInfo }>) {
  // A description that differs from the name only in case would say the same thing twice, so it is
  // left out. "Pain - Abdominal" keeps its "abdominal pain".
  const description = item.natural.toLowerCase() === item.label.toLowerCase() ? '' : item.natural;
  return (
    <div className="SymptomListItem">
      <span className="icon">{symptomPicture}</span>
      <span className="texts">
        <span className="name">{item.label}</span>
        {description !== '' && <span className="description">{description}</span>}
      </span>
      {checkMark}
    </div>
  );
}

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
const renderItem = (id: string) => <SymptomListItem item={infoOf(id)} />;

export function SymptomPicker({
  settings,
  updateSetting,
  userSymptoms,
  skippable = false,
  selectedSymptoms = NONE,
  onChange,
  onSubmit,
}: SymptomPickerProps) {
  // Saved settings may lack these values or hold another type. The method then falls back to the
  // full table and the order to 1; an empty method counts as missing too.
  const savedMethod = settings.sessionPrepSymptomSortMethod;
  const method = typeof savedMethod === 'string' && savedMethod !== '' ? savedMethod : ALL_SYMPTOMS;
  const order =
    typeof settings.sessionPrepSymptomSortOrder === 'number' ? settings.sessionPrepSymptomSortOrder : 1;
  const choices = symptomChoices(method, order, userSymptoms);

  // The list's value type also allows something other than an array, which is reported as an empty
  // selection. The ids are sorted here, so tapping Nausea and then Anxiety reports Anxiety first.
  // Chosen symptoms that the current tab doesn't show stay in the selection.
  const onChangeSelectedSymptoms = (event: ListTapEvent, value: ListValue<string>) => {
    onChange?.(event, sortSymptomIds(Array.isArray(value) ? (value as ReadonlyArray<string>) : NONE));
  };

  // Method and order are two separate settings and are saved together. A tab that reports no order
  // gets 1, so the direction saved for the previous tab isn't carried over.
  const handleSymptomSortTabChanged = (_event: ListTapEvent, info: InputInfo<SortMethodId>) => {
    sendCustomEvent(customEvents.SESSION_PREP_SYMPTOM_SORT_ORDER);
    updateSetting({ id: 'sessionPrepSymptomSortMethod', value: info.value });
    updateSetting({ id: 'sessionPrepSymptomSortOrder', value: info.order ?? 1 });
  };

  // The footer looks at the selection, not at `choices`, so a choice made on one tab can be
  // submitted from a tab whose list is empty.
  const chosen = selectedSymptoms.length > 0;
  const footerShown = chosen || skippable;

  // The row list gets a click delay of 0 so that each tap is reported at once. A hidden footer
  // stays in the page, so its button is also disabled and kept from screen readers. Submitting
  // passes on the host's own ids in the host's order, which is an empty list when the step is
  // skipped.
  return (
    <div className="SymptomSelect picker">
      <SortingTabs
        items={sessionPrepSymptomSortMethods}
        value={method as SortMethodId}
        order={order}
        onChange={handleSymptomSortTabChanged}
      />
      <ScrollPane>
        {choices.length > 0 ? (
          <SelectableList<string>
            className="picker-list multiselect symptom-list"
            items={choices}
            value={selectedSymptoms}
            maxSelections={MAX_SYMPTOMS}
            allowDeselect
            clickDelay={0}
            includeDividers
            renderItemContent={renderItem}
            onChange={onChangeSelectedSymptoms}
          />
        ) : (
          <p className="empty">{NO_TREATED_SYMPTOMS_TEXT}</p>
        )}
      </ScrollPane>
      <div className={footerShown ? 'submit-footer' : 'submit-footer hidden'} aria-hidden={!footerShown}>
        <Button
          visualGroup="primary"
          enabled={footerShown}
          onChange={(event: MouseEvent<HTMLButtonElement>) => onSubmit?.(event, selectedSymptoms)}
        >
          {chosen ? 'Next.' : 'Skip.'}
        </Button>
      </div>
    </div>
  );
}
