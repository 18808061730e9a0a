// The questionnaire's location page: country, then state or province and postal code where they apply.
import type { Province } from 'provinces';
import { countryHasProvincesOrStatesEtc, shouldWeBotherWithPostalCode } from '../../util/validationHelpers';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { InputInfo } from '../widgets/inputInfo';
import { SelectBox } from '../widgets/SelectBox';
import { TextAutosuggestInput } from '../widgets/TextAutosuggestInput';
import { TextInput } from '../widgets/TextInput';
import {
  countryItems,
  isLocationComplete,
  provinceLabel,
  provinceSuggestions,
  US_NAME,
  usStateItems,
} from './answerRules';
import { doNothing, LabelledField, QuestionnairePage, type VoluntaryPageProps } from './QuestionnairePage';

/**
 * The three values that are reported together. Null and '' both show as an empty field but are
 * different for the completeness check, so they are kept apart.
 */
type Location = Readonly<{ country: string | null; province: string | null; postalCode: string | null }>;
/**
 * formCompleted depends on the country alone, so it has to be set again with each change of
 * country and can stay as it is when the other two change.
 */
type State = FormBaseState & Location & Readonly<{ formCompleted: boolean }>;

const PROVINCE_PLACEHOLDER = 'What state/province do you live in?';

const returnProvince = (entry: Province) => entry.name;

/**
 * The country steers the page: it decides which further fields are drawn, and a new one clears
 * their values. Each change goes into the state first and is reported from there, so the parent
 * gets all three values as they stand after the change.
 */
export class AccountQuestionnaireCountry extends FormBase<VoluntaryPageProps, State> {
  /**
   * With no stored data formCompleted stays false, even where blanks are allowed, until a country
   * is chosen.
   */
  override state: State = { country: '', province: '', postalCode: '', formCompleted: false };

  override componentDidMount(): void {
    const { voluntaryData } = this.props;
    if (!voluntaryData) return;
    // A missing country or province becomes null and a missing postal code an empty string. A
    // stored country of '' stays '', which the completeness check tells apart from null.
    const location: Location = {
      country: voluntaryData.country ?? null,
      province: voluntaryData.province ?? null,
      postalCode: voluntaryData.postalCode || '',
    };
    this.setState({ ...location, formCompleted: this.checkFormCompletion(location) });
  }

  override componentWillUnmount(): void {}

  /**
   * Takes the country as an argument, since callers ask about one that is not in the state yet.
   */
  checkFormCompletion(state: Readonly<{ country: string | null }>): boolean {
    return isLocationComplete(state.country, this.props.allowBlank ?? false);
  }

  /**
   * Picks out the three keys so that formCompleted and the state of the base class do not reach
   * the callbacks.
   */
  private get location(): Location {
    const { country, province, postalCode } = this.state;
    return { country, province, postalCode };
  }

  /**
   * Reads the state, so it has to run after an update has been applied. That is why the handlers
   * pass it as the callback of setState; called right after setState it could report the old
   * values.
   */
  private report(): void {
    (this.props.onChange ?? doNothing)(this.location);
  }

  handleChangeCountry = (_event: unknown, info: InputInfo<string>): void => {
    const country = info.value;
    // A new country starts with no province and no postal code.
    const kept = country === this.state.country;
    // Choosing the same country again keeps the other two values. Going from the United States
    // with 'NY' to Canada sets province and postal code to null, since they belonged to the old
    // country.
    this.setState(
      (state) => ({
        country,
        province: kept ? state.province : null,
        postalCode: kept ? state.postalCode : null,
        formCompleted: this.checkFormCompletion({ country }),
      }),
      () => this.report(),
    );
  };

  /**
   * Stores the state's code, such as 'NY', whereas a suggestion picked for another country stores
   * the full name, such as 'Quebec'. What province holds therefore depends on the country.
   */
  handleChangeUSState = (_event: unknown, info: InputInfo<string>): void => {
    this.setState({ province: info.value }, () => this.report());
  };

  /**
   * Serves both text fields and tells them apart by name. A bare string carries no name, so it is
   * ignored.
   */
  override handleChangeText = (_event: unknown, info: InputInfo | string): void => {
    if (typeof info === 'string') return;
    const { name, value } = info;
    // The name becomes a key of the state below, so this check keeps other keys, such as country,
    // from being overwritten without their own handling.
    if (name !== 'province' && name !== 'postalCode') return;
    // The cast is needed because TypeScript does not narrow a computed key to a single field; at
    // run time the key may equally be postalCode. A value that is not text is stored as ''.
    this.setState({ [name]: typeof value === 'string' ? value : '' } as Pick<State, 'province'>, () =>
      this.report(),
    );
  };

  getProvinceSuggestions = (info: InputInfo<string>): ReadonlyArray<Province> =>
    provinceSuggestions(this.state.country, info.value);

  /**
   * A null country gives false without asking the helper, which expects text.
   */
  showProvinceSelect(): boolean {
    return typeof this.state.country === 'string' && countryHasProvincesOrStatesEtc(this.state.country);
  }

  /**
   * Decided apart from the province, as a country can have one field without the other.
   */
  showPostalCodeInput(): boolean {
    return typeof this.state.country === 'string' && shouldWeBotherWithPostalCode(this.state.country);
  }

  handleSkip = (): void => (this.props.onSkip ?? doNothing)(this.location);

  handleSubmitted = (): void => (this.props.onSubmit ?? doNothing)(this.location);

  private renderProvinceField() {
    const { country, province } = this.state;
    // The states are a closed list, so they get a select box. Other countries fall through to a
    // text field that offers suggestions but takes any text.
    if (country === US_NAME) {
      return (
        <SelectBox
          name="province"
          className="questionnaire-input"
          placeholder={PROVINCE_PLACEHOLDER}
          items={usStateItems}
          value={province}
          onChange={this.handleChangeUSState}
        />
      );
    }
    // The field works on text, so a province that was cleared to null is passed as an empty
    // string.
    return (
      <TextAutosuggestInput<Province>
        ref={this.refTo('province')}
        name="province"
        className="questionnaire-input"
        placeholder={PROVINCE_PLACEHOLDER}
        value={province ?? ''}
        getSuggestions={this.getProvinceSuggestions}
        renderSuggestion={provinceLabel}
        getSuggestionValue={returnProvince}
        onInputChange={this.handleChangeText}
        onInputFocus={this.handleInputFocus}
        onInputBlur={this.handleInputBlur}
      />
    );
  }

  /**
   * The extra fields follow the country in the state, so they come and go in the same drawing as
   * the choice. Without props the page counts itself as number 1 of 5.
   */
  override render() {
    const { state } = this;
    return (
      <QuestionnairePage
        className="AccountQuestionnaireCountry"
        title="What's your location?"
        pageNumber={this.props.pageNumber ?? 1}
        pageTotal={this.props.pageTotal ?? 5}
        explanation="Sharing this info will help us provide you with information that’s more relevant to your location. Please enter as much as you feel comfortable providing."
        submitButtonLabel={this.props.submitButtonLabel ?? 'Submit.'}
        submitEnabled={state.formCompleted}
        onSubmit={this.handleSubmitted}
        onSkip={this.handleSkip}
        bindScrollPane={this.refTo('scrollPane')}
      >
        <LabelledField text="country" note="(suggested)">
          <SelectBox
            name="country"
            className="questionnaire-input"
            placeholder="What country do you live in?"
            items={countryItems}
            value={state.country ?? ''}
            onChange={this.handleChangeCountry}
          />
        </LabelledField>
        {this.showProvinceSelect() && (
          <LabelledField text="state/province" note="(suggested)">
            {this.renderProvinceField()}
          </LabelledField>
        )}
        {this.showPostalCodeInput() && (
          <LabelledField text="zip/postal code" note="(suggested)">
            <TextInput
              ref={this.refTo('postalCode')}
              name="postalCode"
              className="questionnaire-input"
              placeholder="What's your zip/postal code?"
              value={state.postalCode ?? ''}
              onChange={this.handleChangeText}
              onFocus={this.handleInputFocus}
              onBlur={this.handleInputBlur}
            />
          </LabelledField>
        )}
      </QuestionnairePage>
    );
  }
}
