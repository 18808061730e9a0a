// The footer of the running session: the tabs "notes", "symptom" and "feels", each an icon over its label.
import { memo, type ReactNode } from 'react';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { inputTabLabels, inputTabList, type InputTab } from './sessionActiveState';
import { feelsPicture, notesPicture, symptomPicture } from './sessionPictures';
import './InputTabBar.css';

/**
 * Each entry is a function, not a ready element, so renderInputTab makes a new picture at each
 * call. The Record type demands an entry for every InputTab, so a tab added without an icon fails
 * to compile.
 */
export const inputTabIcons: Readonly<Record<InputTab, () => ReactNode>> = Object.freeze({
  notes: () => notesPicture('tab-icon'),
  symptom: () => symptomPicture('tab-icon'),
  feels: () => feelsPicture('tab-icon'),
});

export function renderInputTab(tab: InputTab): ReactNode {
  return (
    <>
      {inputTabIcons[tab]()}
      <span className="tab-label">{inputTabLabels[tab]}</span>
    </>
  );
}

export type InputTabBarProps = Readonly<{
  value: InputTab;
  enabled: boolean;
  hidden: boolean;
  onChange: (event: ListTapEvent, tab: InputTab) => void;
}>;

function InputTabBarView({ value, enabled, hidden, onChange }: InputTabBarProps) {
  // The list reports a ListValue, which the check narrows to a tab name; a value that is no string
  // never reaches the owner, whose tab then stays as it was.
  const report = (event: ListTapEvent, tab: ListValue<InputTab>) => {
    if (typeof tab === 'string') onChange(event, tab);
  };
  return (
    <div className={hidden ? 'InputTabBar hidden' : 'InputTabBar'}>
      <SelectableList<InputTab>
        items={inputTabList}
        value={value}
        enabled={enabled}
        allowDeselect={false}
        choiceRole="tabs"
        label="session input"
        renderItemContent={renderInputTab}
        onChange={report}
      />
    </div>
  );
}

/**
 * memo compares props shallowly, so an owner that passes a new onChange at each render makes the
 * bar render again each time.
 */
export const InputTabBar = memo(InputTabBarView);
