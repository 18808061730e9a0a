// Kit demo of the form base: every input on one form in a scroll pane, its local state echoed live.
import { ConnectedDateInput } from '../../../components/ConnectedDateInput';
import { DecimalFieldset } from '../../../components/widgets/DecimalFieldset';
import { DecimalFieldsetList } from '../../../components/widgets/DecimalFieldsetList';
import { DecimalInput } from '../../../components/widgets/DecimalInput';
import { Fieldset } from '../../../components/widgets/Fieldset';
import { FormBase, type FormBaseState } from '../../../components/widgets/FormBase';
import { FormSectionHeader } from '../../../components/widgets/FormSectionHeader';
import type { InputInfo, InputNameInfo } from '../../../components/widgets/inputInfo';
import { ScrollPane } from '../../../components/widgets/ScrollPane';
import { SelectBox } from '../../../components/widgets/SelectBox';
import { TextArea } from '../../../components/widgets/TextArea';
import { TextAutosuggestInput } from '../../../components/widgets/TextAutosuggestInput';
import { TextInput } from '../../../components/widgets/TextInput';
import { strains, type StrainInfo } from '../../../util/strains';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './form.css';

/**
 * Takes the source name first and gives back the handler that takes the event's arguments, so
 * `log('x')` can be handed straight to a prop, while a handler with more to do calls
 * `log('x')(event, info)` at once.
 */
type Log = (source: string) => (...args: unknown[]) => void;

/**
 * Fields are typed `unknown` under free names, so an input can be added without declaring its
 * field here. The price is that a value has to be narrowed by `text`, `decimal` or `date` before
 * it goes to an input.
 */
type DemoState = FormBaseState & Readonly<Record<string, unknown>>;

/**
 * A field that is not in the state yet reads as undefined and becomes an empty string. A number
 * also becomes empty here, not its digits, so numeric fields go through `decimal`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Strings pass as well as numbers, so 0 and a half-typed '1.' both come through unchanged;
 * anything else becomes null.
 */
const decimal = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : null);
/**
 * Lets through Date objects alone: a date held as a string comes out as null.
 */
const date = (value: unknown) => (value instanceof Date ? value : null);

/** Strains whose name has a word starting with the typed text, at most eight. */
function strainsFor({ value }: InputInfo<string>): ReadonlyArray<StrainInfo> {
  // Trimmed and lower-cased to compare with the lower-cased words of a name. Blank input becomes
  // '', which every word starts with, so the first eight strains are offered.
  const typed = value.trim().toLowerCase();
  // 'dre' finds 'Blue Dream' through its second word, while 'ream' does not, since only word
  // beginnings count. The cut comes after the filter, so at most eight matches are kept, in the
  // order of the strain list and without ranking.
  return strains
    .filter((s) =>
      s.strain
        .toLowerCase()
        .split(/\s+/)
        .some((word) => word.startsWith(typed)),
    )
    .slice(0, 8);
}

/**
 * The inputs report to the arrow handlers below, which log the call and, for focus, blur and
 * changes of value, pass it on to the handlers inherited from FormBase. `render` then reads the
 * values back out of `state`.
 */
class DemoForm extends FormBase<Readonly<{ log: Log }>, DemoState> {
  /**
   * Empty at first, so the inputs start from the fallbacks of the narrowing helpers: '' for texts,
   * null for decimals and dates. The country box starts at '', which is the value of its '--'
   * item.
   */
  override state: DemoState = {};

  /**
   * An arrow property, as are the handlers below, because they are handed to the inputs as bare
   * functions and must keep `this`. The log comes first, so a call is recorded even if the
   * inherited handler throws.
   */
  private readonly onFocus = (event: unknown, info: InputInfo | InputNameInfo) => {
    this.props.log('form.onFocus')(event, info);
    this.handleInputFocus(event, info);
  };
  /**
   * Shared by the text, decimal and suggestion inputs; the date inputs use `onDateBlur` instead.
   */
  private readonly onBlur = (event: unknown, info: unknown) => {
    this.props.log('form.onBlur')(event, info);
    this.handleInputBlur(event, info);
  };
  /**
   * Serves the text inputs, the suggestion input, the select box and the text area, so `info` may
   * be a plain string as well as an info object.
   */
  private readonly onText = (event: unknown, info: InputInfo | string) => {
    this.props.log('form.onChangeText')(event, info);
    this.handleChangeText(event, info);
  };
  /**
   * Serves the two decimal inputs, the single fieldset and the fieldset list, which all store
   * through the same inherited handler.
   */
  private readonly onDecimal = (event: unknown, info: InputInfo) => {
    this.props.log('form.onChangeDecimal')(event, info);
    this.handleChangeDecimal(event, info);
  };
  /**
   * The date inputs call back with the info alone, so there is no event parameter to log or pass
   * on.
   */
  private readonly onDate = (info: InputInfo) => {
    this.props.log('form.onChangeDate')(info);
    this.handleChangeDate(info);
  };
  /**
   * Logs and stops there: unlike `onBlur`, it does not call `handleInputBlur`.
   */
  private readonly onDateBlur = (info: InputInfo) => this.props.log('form.onDateBlur')(info);
  /**
   * Logs the picked suggestion and stores nothing; the strain input's path into the state is
   * `onInputChange`, wired to `onText`.
   */
  private readonly onSelect = (event: unknown, selection: unknown) =>
    this.props.log('form.onSelectSuggestion')(event, selection);
  /**
   * Wired to the batch input alone, and only logs.
   */
  private readonly onEnter = (event: unknown) => this.props.log('form.onPressEnter')(event);

  /**
   * One word ties an input together: its `name`, the key read from `state` and, where it has a
   * ref, the argument of `refTo`. Renaming one means renaming the others. The fieldset list gets
   * the whole state as its values and hands its refs to `handleRefCallback` instead. For the
   * volume, `?? ''` replaces null but keeps a 0.
   */
  override render() {
    // The same object is printed below the form as JSON, where a Date appears as its ISO string
    // and a field holding undefined is left out.
    const { state } = this;
    return (
      <div className="kit-form">
        <ScrollPane className="kit-form-pane" ref={this.refTo('scrollPane')}>
          <label className="kit-form-label">batch (text input)</label>
          <TextInput
            ref={this.refTo('batch')}
            name="batch"
            placeholder="batch"
            value={text(state.batch)}
            onChange={this.onText}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onPressEnter={this.onEnter}
          />
          <label className="kit-form-label">e-mail (e-mail keyboard)</label>
          <TextInput
            ref={this.refTo('email')}
            name="email"
            placeholder="e-mail"
            useEmailKeyboard
            autoCapitalize="none"
            autoCorrect={false}
            value={text(state.email)}
            onChange={this.onText}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
          />
          <label className="kit-form-label">amount (decimal input)</label>
          <DecimalInput
            ref={this.refTo('amount')}
            name="amount"
            placeholder="0.00"
            value={decimal(state.amount)}
            onChange={this.onDecimal}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
          />
          <label className="kit-form-label">birth year (step 1)</label>
          <DecimalInput
            ref={this.refTo('birthYear')}
            name="birthYear"
            placeholder="year"
            step={1}
            value={decimal(state.birthYear)}
            onChange={this.onDecimal}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
          />
          <label className="kit-form-label">strain (suggestions)</label>
          <TextAutosuggestInput<StrainInfo>
            ref={this.refTo('strain')}
            name="strain"
            placeholder="strain"
            className="required"
            value={text(state.strain)}
            getSuggestions={strainsFor}
            getSuggestionValue={(s) => s.strain}
            renderSuggestion={(s) => s.strain}
            onInputChange={this.onText}
            onInputFocus={this.onFocus}
            onInputBlur={this.onBlur}
            onSelectSuggestion={this.onSelect}
          />
          <label className="kit-form-label">date purchased (today as placeholder)</label>
          <ConnectedDateInput
            enabled
            name="datePurchased"
            label="date purchased"
            placeholder={new Date()}
            value={date(state.datePurchased)}
            onChange={this.onDate}
            onBlur={this.onDateBlur}
            onFocus={this.onFocus}
          />
          <label className="kit-form-label">date harvested (may be cleared)</label>
          <ConnectedDateInput
            enabled
            allowEmpty
            name="dateHarvested"
            label="date harvested"
            placeholder="--"
            value={date(state.dateHarvested)}
            onChange={this.onDate}
            onBlur={this.onDateBlur}
            onFocus={this.onFocus}
          />
          <label className="kit-form-label">disabled date</label>
          <ConnectedDateInput enabled={false} name="dateLocked" label="disabled date" placeholder="--" />
          {/* more inputs */}
          <FormSectionHeader>testing data</FormSectionHeader>
          <DecimalFieldsetList
            fields={[
              { id: 'thc', label: 'THC' },
              { id: 'cbd', label: 'CBD' },
            ]}
            values={state}
            renderLabelContent={(label) => `${label} (mg)`}
            onInputChange={this.onDecimal}
            onInputFocus={this.onFocus}
            onInputBlur={this.onBlur}
            fieldsetRefCallback={this.handleRefCallback}
          />
          <DecimalFieldset
            ref={this.refTo('volume')}
            name="volume"
            label="volume (ml, decimal fieldset)"
            placeholder="--"
            value={decimal(state.volume) ?? ''}
            onChange={this.onDecimal}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
          />
          <Fieldset
            label="country (select box in a fieldset)"
            name="country"
            onClick={this.props.log('form.fieldset.onClick')}
          >
            <SelectBox
              name="country"
              placeholder="country"
              items={[
                { value: '', label: '--' },
                { value: 'US', label: 'United States' },
                { value: 'CA', label: 'Canada' },
              ]}
              value={text(state.country)}
              onChange={this.onText}
            />
          </Fieldset>
          <label className="kit-form-label">notes (text area, limit 200)</label>
          <TextArea
            ref={this.refTo('notes')}
            name="notes"
            placeholder="notes"
            charLimit={200}
            value={text(state.notes)}
            onChange={this.onText}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
          />
          <div className="kit-form-tail" />
        </ScrollPane>
        <pre id="form-state">{JSON.stringify(state, null, 2)}</pre>
      </div>
    );
  }
}

/**
 * Hooks cannot be called in a class component, so this function fetches the logger and hands it to
 * the form as a prop.
 */
function FormDemo() {
  const log = useKitLog();
  return <DemoForm log={log} />;
}

export const section: KitSection = { id: 'form', title: 'form and inputs', order: 40, Demo: FormDemo };
