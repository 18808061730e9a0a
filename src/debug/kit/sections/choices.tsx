// Kit demo of the choice and link widgets: select boxes, a radio group, progress dots, form links and
// the help button.
import { useState } from 'react';
import { Button } from '../../../components/widgets/Button';
import { FormLink } from '../../../components/widgets/FormLink';
import { HelpButton } from '../../../components/widgets/HelpButton';
import { ProgressPips } from '../../../components/widgets/ProgressPips';
import { RadioButton } from '../../../components/widgets/RadioButton';
import { SelectBox, type SelectItem } from '../../../components/widgets/SelectBox';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './choices.css';

/**
 * The first value is the empty string, which is also what country starts with. The box therefore
 * opens on the "--" entry, and choosing that entry later puts the state back to its start.
 */
const countries: ReadonlyArray<SelectItem> = [
  { value: '', label: '--' },
  { value: 'US', label: 'United States' },
  { value: 'CA', label: 'Canada' },
];
const provinces: ReadonlyArray<SelectItem> = [
  { value: 'ON', label: 'Ontario' },
  { value: 'QC', label: 'Quebec' },
  { value: 'BC', label: 'British Columbia' },
];
const experience = [
  { id: 'new', label: 'new to cannabis' },
  { id: 'some', label: 'some experience' },
  { id: 'lots', label: 'a lot of experience' },
];

/**
 * Each widget has its own piece of state here, so a tap on one leaves the others' values alone.
 * The disabled select box and the form links have none: their handlers just log.
 */
function ChoicesDemo() {
  const log = useKitLog();
  const [country, setCountry] = useState('');
  // "NS" matches no entry of provinces, which is what puts the box in the state its heading names.
  // Once an entry is chosen the list offers no way back to "NS"; the demo has to be mounted again.
  const [province, setProvince] = useState('NS');
  // One id is held for the whole group, with null for no answer. As a button is chosen when its id
  // equals this one, two can't be chosen at the same time.
  const [answer, setAnswer] = useState<string | null>(null);
  // Zero-based index of the current dot. The enabled conditions keep it between 0 and 3: back is
  // off at 0 and next is off at 3. That 3 is the total of 4 less one, so the two numbers must
  // change together.
  const [page, setPage] = useState(0);
  return (
    <>
      <h3>select box with an empty entry first</h3>
      <div id="kit-choices-country">
        <SelectBox
          items={countries}
          name="country"
          placeholder="country"
          value={country}
          onChange={(event, info) => {
            log('choices.country.onChange')(event, info);
            setCountry(info.value);
          }}
        />
      </div>
      <h3>select box whose value is not in its list</h3>
      <div id="kit-choices-province">
        <SelectBox
          items={provinces}
          name="province"
          placeholder="province"
          value={province}
          onChange={(event, info) => {
            log('choices.province.onChange')(event, info);
            setProvince(info.value);
          }}
        />
      </div>
      <h3>disabled select box</h3>
      <div id="kit-choices-disabled">
        <SelectBox items={countries} value="CA" enabled={false} onChange={log('choices.disabled.onChange')} />
      </div>
      <h3>radio buttons: tap the chosen one to clear it</h3>
      <div id="kit-choices-radios">
        {experience.map(({ id, label }) => (
          <RadioButton
            key={id}
            name={id}
            group="experience"
            value={answer === id}
            onChange={(event, record) => {
              log('choices.radio.onChange')(event, record);
              // Here record.value is read as the state before the tap, unlike info.value in the
              // select boxes above. Tapping the chosen "some" reports true and stores null, while
              // tapping "new" when it is not chosen reports false and stores "new". Reading it as
              // the new state would turn both cases round.
              setAnswer(record.value ? null : record.name);
            }}
          >
            {label}
          </RadioButton>
        ))}
      </div>
      <h3>progress dots</h3>
      <div id="kit-choices-pips">
        <ProgressPips total={4} current={page} />
        <div className="kit-choices-row">
          <Button visualGroup="secondary" enabled={page > 0} onChange={() => setPage(page - 1)}>
            back
          </Button>
          <Button visualGroup="secondary" enabled={page < 3} onChange={() => setPage(page + 1)}>
            next
          </Button>
        </div>
      </div>
      <h3>form links</h3>
      <div id="kit-choices-links">
        <FormLink
          fieldName="e-mail"
          fieldValue="someone@example.com"
          fieldId="email"
          onChange={log('choices.link.onChange')}
        />
        <FormLink
          fieldName="location"
          fieldValue="a very long place name that does not fit in the field"
          fieldId={{ page: 'location' }}
          onChange={log('choices.link.onChange')}
        />
      </div>
      <h3>help button</h3>
      <div id="kit-choices-help" className="kit-choices-row">
        <span>strain type</span>
        <HelpButton
          onChange={(event, value) => {
            log('choices.help.onChange')(event, value);
            // React sets currentTarget just while the handler runs, so the focus call has to stay
            // in this synchronous body and not move into a timer or promise. Some browsers do not
            // focus a button on click; this call gives the focus in those too.
            event.currentTarget.focus();
          }}
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'choices', title: 'choice and link widgets', Demo: ChoicesDemo };
