// The strip of symptom tabs under the symptom panel: each tab a short name over its value's mountain.
import type { ReactNode } from 'react';
import { SYMPTOM_MAX_VALUE, scaleMountains } from '../../util/assorted';
import { symptoms as symptomTable } from '../../util/symptoms';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { tutorialArrowPicture } from './sessionPictures';
import './SessionSymptomTabs.css';

export type SymptomSelect = (event: ListTapEvent, info: Readonly<{ value: string }>) => void;

export type SessionSymptomTabsProps = Readonly<{
  items?: ReadonlyArray<string>;
  values?: Readonly<Record<string, number>>;
  selected?: string | null;
  showTutorialArrows?: ReadonlyArray<string>;
  onChange?: SymptomSelect | null;
  className?: string;
}>;

const NONE: ReadonlyArray<string> = Object.freeze([]);
const NO_VALUES: Readonly<Record<string, number>> = Object.freeze({});

/** A symptom's level in words, as the tabs and the slider tell it. */
export const symptomLevelText = (value: number): string => `${value} of ${SYMPTOM_MAX_VALUE}`;

export function SessionSymptomTabs({
  items = NONE,
  values = NO_VALUES,
  selected = null,
  showTutorialArrows = NONE,
  onChange,
  className = '',
}: SessionSymptomTabsProps) {
  const levelOf = (id: string) => (Object.hasOwn(values, id) ? values[id] : undefined);
  const renderTab = (id: string): ReactNode => {
    const value = levelOf(id);
    const mountain = value === undefined ? undefined : scaleMountains[value];
    return (
      <>
        {mountain !== undefined && <img className="tab-mountain" src={mountain} alt="" />}
        <span className="name">{symptomTable[id]?.short ?? id}</span>
        {showTutorialArrows.includes(id) && <span className="tab-arrow">{tutorialArrowPicture()}</span>}
      </>
    );
  };
  const handleChange = (event: ListTapEvent, value: ListValue<string>) => {
    if (typeof value === 'string') onChange?.(event, { value });
  };
  // The mountains are seen, not heard: each tab with one is described by its level in words.
  const describeLevel = (id: string) => {
    const value = levelOf(id);
    return value === undefined || scaleMountains[value] === undefined ? undefined : symptomLevelText(value);
  };
  return (
    <SelectableList<string>
      className={className ? `SessionSymptomTabs ${className}` : 'SessionSymptomTabs'}
      items={items}
      value={selected}
      choiceRole="tabs"
      label="symptoms"
      renderItemContent={renderTab}
      describeItem={describeLevel}
      onChange={handleChange}
    />
  );
}
