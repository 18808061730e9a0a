// The finder's search area: a radius, the whole state or province, all of the user's dispensaries, or one
// partner location picked from the user's list or found and added on the spot.
import { useState } from 'react';
import type {
  ConfirmationContent,
  FinderProvinceRecord,
  SearchAreaChoice,
  SearchAreaDispensary,
  UserDispensaryRecord,
} from '../../records';
import { distanceChoices, formatProductDistanceLabel, singleDispensaryChoice } from '../../util/searchAreas';
import { Header } from '../Header';
import { DispensaryFind } from '../network/DispensaryFind';
import { joinClasses } from '../widgets/fieldParts';
import { useFocusOnNewView } from '../widgets/focusFollows';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { GenericListItem } from './GenericListItem';
import { sortedUserDispensaries, UserDispensaryPicker } from './UserDispensaryPicker';
import './finderPickers.css';

export const DEFAULT_MODE = 'distance-picker';
export const DISPENSARY_PICKER_MODE = 'dispensary-picker';
export const DISPENSARY_FINDER_MODE = 'dispensary-finder';
export type DistancePickerMode =
  typeof DEFAULT_MODE | typeof DISPENSARY_PICKER_MODE | typeof DISPENSARY_FINDER_MODE;

export const PICK_TITLE = 'pick where to limit the search';
export const ADD_TITLE = 'add where to limit the search';

// NOTE: the words, and the missing "get" of the first body, are the popups' own.
export const noLocationPopup: ConfirmationContent = Object.freeze({
  head: 'No location info found.',
  body: "We need to your current gps location info to search nearby you. It looks like we don't have that info, though.",
  buttons: [{ label: 'Ok.', appearance: 'primary', onClick: null }],
});
export const notPartnerPopup: ConfirmationContent = Object.freeze({
  head: 'Alas!',
  body: "This location is not partnered with us, so we aren't able to search their menu.",
  buttons: [{ label: 'Ok.', appearance: 'primary', onClick: null }],
});

export type ProductDistancePickerProps = Readonly<{
  /** The state key as it stands, entries marked deleted included. */
  userDispensaries?: Readonly<Record<string, UserDispensaryRecord>> | null;
  /** Latitude and longitude; none while no position is at hand. */
  deviceLocation?: readonly [number, number] | null;
  province?: FinderProvinceRecord | null;
  selectedItem?: SearchAreaChoice | null;
  triggerConfirmation?: ((content: ConfirmationContent) => void) | null;
  onChange?: (event: ListTapEvent, choice: SearchAreaChoice) => void;
  onGoBack?: (event?: unknown) => void;
}>;

const isPartner = (entry: SearchAreaDispensary) => entry?.location?.is_partner === true;

export function ProductDistancePicker({
  userDispensaries = null,
  deviceLocation = null,
  province = null,
  selectedItem = null,
  triggerConfirmation = null,
  onChange,
  onGoBack,
}: ProductDistancePickerProps) {
  const [mode, setMode] = useState<DistancePickerMode>(DEFAULT_MODE);
  useFocusOnNewView(mode);
  const noPosition = !deviceLocation;

  const confirm = (content: ConfirmationContent) => {
    if (triggerConfirmation) triggerConfirmation(content);
    else console.warn('no confirmation action given to the search area picker:', content.head);
  };

  const onTapChoice = (event: ListTapEvent, value: ListValue<SearchAreaChoice>) => {
    if (value === null || Array.isArray(value)) return;
    const choice = value as SearchAreaChoice;
    if (choice.requiresGeolocation && noPosition) {
      confirm(noLocationPopup);
      return;
    }
    if (choice.valueType === 'single-dispensary') {
      setMode(DISPENSARY_PICKER_MODE);
      return;
    }
    if (choice.valueType === 'my-dispensaries') {
      onChange?.(event, { ...choice, value: sortedUserDispensaries(userDispensaries) });
      return;
    }
    onChange?.(event, choice);
  };

  const onPickDispensary = (event: ListTapEvent, entry: SearchAreaDispensary) => {
    if (isPartner(entry)) onChange?.(event, { ...singleDispensaryChoice, value: [entry] });
    else confirm(notPartnerPopup);
  };

  const goBack = () => {
    if (mode === DISPENSARY_FINDER_MODE) setMode(DISPENSARY_PICKER_MODE);
    else if (mode === DISPENSARY_PICKER_MODE) setMode(DEFAULT_MODE);
    else onGoBack?.();
  };

  const renderChoice = (choice: SearchAreaChoice) => (
    <GenericListItem
      className={joinClasses(
        'ProductDistanceListItem',
        choice.requiresGeolocation && noPosition && 'geolocation-required',
      )}
      firstLine={formatProductDistanceLabel(choice.label, { province })}
    />
  );

  let content;
  if (mode === DISPENSARY_FINDER_MODE) {
    content = (
      <DispensaryFind includeHeader={false} includeDataSharingNotice={false} onSelect={onPickDispensary} />
    );
  } else if (mode === DISPENSARY_PICKER_MODE) {
    content = (
      <UserDispensaryPicker
        onTapAddNew={() => setMode(DISPENSARY_FINDER_MODE)}
        onTapDispensary={onPickDispensary}
      />
    );
  } else {
    content = (
      <ScrollPane>
        <SelectableList<SearchAreaChoice>
          className="picker-list"
          items={distanceChoices}
          value={selectedItem}
          includeDividers
          renderItemContent={renderChoice}
          // A dimmed row still answers a tap, with the reason; a screen reader hears the reason first.
          describeItem={(choice) =>
            choice.requiresGeolocation && noPosition ? 'needs your location' : undefined
          }
          onChange={onTapChoice}
        />
      </ScrollPane>
    );
  }

  return (
    <div className={joinClasses('ProductDistancePicker', noPosition && 'no-geolocation')}>
      <Header
        hasBack
        handleGoBack={goBack}
        label={mode === DISPENSARY_FINDER_MODE ? ADD_TITLE : PICK_TITLE}
      />
      <div className={`content ${mode}`}>{content}</div>
    </div>
  );
}
