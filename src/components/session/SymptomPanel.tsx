// The symptom input of the running session: mountains, the symptom's name, the face scale, the dose
// column, the slider and, with several symptoms, their tabs. It keeps no state and decides nothing.
import { useMemo } from 'react';
import type { DoseEntry, SymptomUpdate } from '../../records';
import { SYMPTOM_MAX_VALUE, SYMPTOM_MIN_VALUE, SYMPTOM_VALUE_RANGE } from '../../util/assorted';
import type { ProductTypeInfo } from '../../util/productTypes';
import { symptoms as symptomTable } from '../../util/symptoms';
import type { ButtonChange } from '../widgets/Button';
import { VerticalSlider, type SliderReading } from '../widgets/VerticalSlider';
import { BudScale } from './BudScale';
import { DoseButton } from './DoseButton';
import { DoseTotalBubble } from './DoseTotalBubble';
import { DoseTrack } from './DoseTrack';
import { MountainVisualizer } from './MountainVisualizer';
import { SessionSymptomTabs, symptomLevelText, type SymptomSelect } from './SessionSymptomTabs';
import './SymptomPanel.css';

/**
 * Only `productType` is required. The handlers may be null as well as absent and are handed
 * straight to the widgets, so the parent owns each value and must pass it back in for a change to
 * be seen.
 */
export type SymptomPanelProps = Readonly<{
  symptoms?: ReadonlyArray<string>;
  selectedSymptomTab?: string | null;
  sliderValue?: number;
  symptomValues?: Readonly<Record<string, number>>;
  symptomUpdates?: ReadonlyArray<SymptomUpdate>;
  doses?: ReadonlyArray<DoseEntry>;
  dosesChanged?: boolean;
  overlaySymptomValue?: boolean;
  /**
   * False takes away the dose button and the dose total, but the dose track is drawn either way.
   */
  showDose?: boolean;
  /**
   * Passed to the tabs alone, so it has no effect while there are fewer than two symptoms.
   */
  symptomTabTutorialArrows?: ReadonlyArray<string>;
  productType: ProductTypeInfo;
  className?: string;
  onSliderChange?: ((reading: SliderReading) => void) | null;
  onSliderRelease?: ((reading: SliderReading) => void) | null;
  onDoseButtonPress?: ButtonChange<unknown> | null;
  onSymptomSelect?: SymptomSelect | null;
}>;

/**
 * These defaults are shared constants because a literal `[]` in the parameter list would be a new
 * array on each render. For `symptomUpdates` that would change a dependency of the memo below and
 * hand the mountains a new list with each slider frame. They are frozen since all panels share
 * them.
 */
const NO_IDS: ReadonlyArray<string> = Object.freeze([]);
const NO_UPDATES: ReadonlyArray<SymptomUpdate> = Object.freeze([]);
const NO_DOSES: ReadonlyArray<DoseEntry> = Object.freeze([]);
const NO_VALUES: Readonly<Record<string, number>> = Object.freeze({});

export function SymptomPanel({
  symptoms = NO_IDS,
  selectedSymptomTab = null,
  sliderValue = 0,
  symptomValues = NO_VALUES,
  symptomUpdates = NO_UPDATES,
  doses = NO_DOSES,
  dosesChanged = false,
  overlaySymptomValue = false,
  showDose = true,
  symptomTabTutorialArrows = NO_IDS,
  productType,
  className = '',
  onSliderChange,
  onSliderRelease,
  onDoseButtonPress,
  onSymptomSelect,
}: SymptomPanelProps) {
  // NOTE: kept from one slider frame to the next, so the mountains see the same list and skip their redraw.
  const selectedUpdates = useMemo(
    () => symptomUpdates.filter((update) => update.symptom === selectedSymptomTab),
    [symptomUpdates, selectedSymptomTab],
  );
  // Tabs need something to switch between, so a single symptom gets none. The parent must still
  // pass `selectedSymptomTab` then, because the name and the mountains' updates are found through
  // it.
  const multiSymptom = symptoms.length > 1;
  const classes = ['SymptomPanel'];
  if (className) classes.push(className);
  if (multiSymptom) classes.push('multi-symptom');
  // No selected tab and an id missing from the table both end in an empty name, so the heading and
  // the slider's label go blank instead of throwing.
  const name = selectedSymptomTab ? (symptomTable[selectedSymptomTab]?.label ?? '') : '';

  // One `sliderValue` drives the mountains, the face scale and the slider, which keeps them in
  // step during a drag. The mountains get it divided by the value range, the other two get it as
  // it is. The total also needs at least one dose, while the button shows without any, so that the
  // first dose can be entered.
  return (
    <div className={classes.join(' ')}>
      <div className="mountains">
        <MountainVisualizer
          maxMountains={4}
          previewValue={sliderValue / SYMPTOM_VALUE_RANGE}
          updates={selectedUpdates}
        />
      </div>
      <div className="symptom-name">{name.toLowerCase()}</div>
      <BudScale className="face-scale" value={sliderValue} showNumber={overlaySymptomValue} />
      <div className="dose-track">
        <DoseTrack doses={doses} productType={productType} animateLatest={dosesChanged} />
      </div>
      {showDose && doses.length > 0 && <DoseTotalBubble className="dose-total" doses={doses} />}
      {showDose && (
        <div className="dose-button-box">
          <DoseButton label={productType.action} onChange={onDoseButtonPress} />
        </div>
      )}
      <div className="slider">
        <VerticalSlider
          value={sliderValue}
          min={SYMPTOM_MIN_VALUE}
          max={SYMPTOM_MAX_VALUE}
          step={1}
          showValueInHandle
          label={name.toLowerCase()}
          valueText={symptomLevelText}
          onChange={onSliderChange}
          onRelease={onSliderRelease}
        />
      </div>
      {multiSymptom && (
        <SessionSymptomTabs
          className="symptom-tabs"
          items={symptoms}
          values={symptomValues}
          selected={selectedSymptomTab}
          showTutorialArrows={symptomTabTutorialArrows}
          onChange={onSymptomSelect}
        />
      )}
    </div>
  );
}
