// Kit demo of the check box: the default square, the large dark one, one whose owner ignores taps, and
// a disabled one.
import { useState } from 'react';
import { Checkbox } from '../../../components/widgets/Checkbox';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './choices.css';

/**
 * The two boxes with state start opposite, small unticked and large ticked, so both drawings show
 * before the first tap. The third box gets no value prop and its handler just logs, so nothing
 * here ever ticks it.
 */
function CheckboxDemo() {
  const log = useKitLog();
  const [small, setSmall] = useState(false);
  const [large, setLarge] = useState(true);
  return (
    <>
      <h3>default size, kept by its owner</h3>
      <div id="kit-checkbox-default" className="kit-choices-row">
        <Checkbox
          value={small}
          label="receive newsletter"
          onChange={(event, info) => {
            // Logging comes before the state change, and the handler made by log gets the same two
            // arguments as this one, so the log shows the report as it came from the box.
            log('checkbox.default.onChange')(event, info);
            // info.value is stored as the new state without being negated, so the box must report
            // the value it should have after the tap. For the first box, a report of true turns
            // small from false to true.
            setSmall(info.value);
          }}
        />
        <span>receive newsletter</span>
      </div>
      <h3>size 30, dark</h3>
      <div id="kit-checkbox-dark" className="kit-choices-row">
        <Checkbox
          value={large}
          size={30}
          appearance="dark"
          label="automatic backups"
          onChange={(event, info) => {
            log('checkbox.dark.onChange')(event, info);
            setLarge(info.value);
          }}
        />
        <span>automatic backups</span>
      </div>
      <h3>an owner that keeps the box unticked</h3>
      <div id="kit-checkbox-ignored" className="kit-choices-row">
        <Checkbox label="stays unticked" onChange={log('checkbox.ignored.onChange')} />
        <span>stays unticked</span>
      </div>
      <h3>disabled</h3>
      <div id="kit-checkbox-disabled" className="kit-choices-row">
        <Checkbox value label="disabled" enabled={false} onChange={log('checkbox.disabled.onChange')} />
        <span>disabled</span>
      </div>
    </>
  );
}

export const section: KitSection = { id: 'checkbox', title: 'check box', Demo: CheckboxDemo };
