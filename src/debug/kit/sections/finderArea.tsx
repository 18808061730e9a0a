// Kit demo of the finder's search area picker: with or without a position and a region, in either
// locale, with the kept dispensaries the switches give; the demo removes the picker after a choice or a
// back, as the finder screen does, and shows it again on request.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import {
  addUserDispensary,
  deleteUserDispensary,
  endDispensariesFetchSuccess,
  triggerConfirmation,
} from '../../../actions';
import { ProductDistancePicker } from '../../../components/finder/ProductDistancePicker';
import { DEFAULT_LOCALE, setActiveLocale, type Locale } from '../../../i18n/i18nUtil';
import type { RootState } from '../../../reducers';
import type { SearchAreaChoice } from '../../../records';
import { formatProductDistanceLabel } from '../../../util/searchAreas';
import { KitChoices, KitToggle } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { kitFinderDispensaries, kitFinderPairs, kitRegions } from './finderFixtures';
import './finder.css';
import './productForms.css';

const locales: ReadonlyArray<Locale> = ['en-US', 'en-CA'];
/**
 * The lookup goes by name, so renaming the fixture would give null without an error, and the
 * Maryland switch would then change nothing. find returns undefined on a miss, which is turned
 * into the null used for "no region".
 */
const maryland = kitRegions.find((region) => region.name === 'Maryland') ?? null;
/**
 * "as const" types this as a pair of numbers, not as an array of any length. Being a module
 * constant, it is the same object on each render.
 */
const POSITION = [39.29, -76.61] as const;

/** The ids and locations of a choice, short enough for the log. */
const describeChoice = (choice: SearchAreaChoice) => ({
  id: choice.id,
  value: Array.isArray(choice.value)
    ? (choice.value as ReadonlyArray<{ location: { id: unknown } }>).map((entry) => entry.location.id)
    : choice.value,
});

/**
 * The switches and the choice are local state, but the kept dispensaries live in the Redux store.
 * They therefore outlast this component, and "keep none" is what sends their removal.
 */
function FinderAreaDemo() {
  const log = useKitLog();
  const dispatch = useDispatch();
  const userDispensaries = useSelector((state: RootState) => state.userDispensaries);
  const [locale, setLocale] = useState<Locale>(DEFAULT_LOCALE);
  const [hasPosition, setHasPosition] = useState(false);
  const [hasRegion, setHasRegion] = useState(true);
  const [shown, setShown] = useState(true);
  const [chosen, setChosen] = useState<SearchAreaChoice | null>(null);

  // Loads the fixture dispensaries into the store when the demo mounts; dispatch is stable, so
  // later renders do not repeat it. The active locale is set outside React state, so the cleanup
  // has to put it back, or whatever is shown next would keep this demo's choice.
  useEffect(() => {
    dispatch(endDispensariesFetchSuccess(kitFinderDispensaries));
    return () => setActiveLocale(DEFAULT_LOCALE);
  }, [dispatch]);

  const keepSome = () => {
    // Four locations, partners and not, the last then removed by the user.
    for (const pair of kitFinderPairs.slice(0, 4)) dispatch(addUserDispensary(pair));
    // The inner addUserDispensary call is not dispatched; it just builds an action to read the id
    // from, so the id matches the one used when the pair was added. The pair has to be added
    // first, and the fixture must yield at least four pairs for index 3 to exist.
    dispatch(deleteUserDispensary(addUserDispensary(kitFinderPairs[3]!).id));
  };
  // Object.keys takes the ids once, before the first dispatch, so changes to the store during the
  // loop do not disturb it. With nothing kept the loop does nothing.
  const keepNone = () => {
    for (const id of Object.keys(userDispensaries)) dispatch(deleteUserDispensary(id));
  };
  // Both calls are needed: setActiveLocale changes a setting that React does not watch, and
  // setLocale causes the render in which the new texts are read.
  const switchLocale = (next: Locale) => {
    setActiveLocale(next);
    setLocale(next);
  };
  // The picker and the label of the chosen area use this same value, so both follow the region
  // switch. The label is formatted afresh on each render, not stored as text.
  const province = hasRegion ? maryland : null;

  return (
    <>
      <KitChoices label="texts" choices={locales} value={locale} onChange={switchLocale}>
        <KitToggle pressed={hasPosition} onClick={() => setHasPosition(!hasPosition)}>
          position
        </KitToggle>
        <KitToggle pressed={hasRegion} onClick={() => setHasRegion(!hasRegion)}>
          Maryland
        </KitToggle>
      </KitChoices>
      <div className="kit-product-controls" role="group" aria-label="kept dispensaries">
        <KitToggle pressed={false} onClick={keepSome}>
          keep some
        </KitToggle>
        <KitToggle pressed={false} onClick={keepNone}>
          keep none
        </KitToggle>
        <KitToggle pressed={false} onClick={() => setShown(true)}>
          show again
        </KitToggle>
      </div>
      <p className="kit-finder-chosen" id="kit-finder-chosen">
        {chosen ? `chosen: ${formatProductDistanceLabel(chosen.label, { province })}` : 'nothing chosen'}
      </p>
      <div className="kit-product-form kit-finder-frame" id="kit-distance-picker">
        {shown && (
          <ProductDistancePicker
            userDispensaries={userDispensaries}
            deviceLocation={hasPosition ? POSITION : null}
            province={province}
            selectedItem={chosen}
            triggerConfirmation={(content) => dispatch(triggerConfirmation(content))}
            onChange={(event, choice) => {
              log('productDistancePicker.onChange')(event, describeChoice(choice));
              setChosen(choice);
              // Hiding unmounts the picker, so its own state is lost, while the choice stays here.
              // After "show again" the new picker gets that choice as selectedItem.
              setShown(false);
            }}
            onGoBack={() => {
              // The handler is called without arguments, as a back carries no choice. The previous
              // choice is left as it was.
              log('productDistancePicker.onGoBack')();
              setShown(false);
            }}
          />
        )}
      </div>
    </>
  );
}

export const section: KitSection = {
  id: 'finder-area',
  title: 'finder search area picker',
  Demo: FinderAreaDemo,
};
