// Kit demo of the push button: every visual group, a disabled one, press and release reports.
import { useState } from 'react';
import { Button } from '../../../components/widgets/Button';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * Each string serves as the React key, the visualGroup, the reported value and part of the log
 * name, so the entries must stay unique. Adding one here gives a new row and a new log name with
 * no other change.
 */
const groups = [
  'default',
  'primary',
  'secondary',
  'ghost',
  'dangerous',
  'dangerous-text',
  'tiny-opt-out',
  'link',
];

/**
 * Without "as const" the type of flexWrap would widen to string, which the style prop does not
 * accept. The coloured row spreads this object into a new one, so the shared original stays
 * unchanged.
 */
const row = { display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap', margin: '8px 0' } as const;

function ButtonDemo() {
  const log = useKitLog();
  const [value, setValue] = useState(1);
  return (
    <>
      <div id="kit-button-groups">
        {groups.map((group) => (
          <div key={group} style={row}>
            <Button visualGroup={group} value={group} onChange={log(`button.${group}.onChange`)}>
              {group}
            </Button>
          </div>
        ))}
      </div>
      <div
        style={{ ...row, background: 'var(--color-primary)', color: 'var(--color-on-primary)', padding: 8 }}
      >
        <Button visualGroup="ghost" onChange={log('button.ghost-on-colour.onChange')}>
          ghost on colour
        </Button>
      </div>
      <div style={row}>
        <Button
          className="kit-disabled"
          visualGroup="primary"
          enabled={false}
          onChange={log('button.disabled.onChange')}
        >
          disabled
        </Button>
      </div>
      <div style={row}>
        <Button
          className="kit-press"
          visualGroup="secondary"
          value={value}
          onChange={(event, tapped) => {
            // log(name) returns a handler, so it has to be called a second time with the event and
            // the value.
            log('button.press.onChange')(event, tapped);
            // The next value is built from the number the button reports, not from the state. A
            // report of 1 stores 2, and the caption then reads "press me (value 2)".
            setValue(tapped + 1);
          }}
          onPress={log('button.press.onPress')}
          onRelease={log('button.press.onRelease')}
        >
          press me (value {value})
        </Button>
      </div>
    </>
  );
}

export const section: KitSection = { id: 'button', title: 'button', Demo: ButtonDemo };
