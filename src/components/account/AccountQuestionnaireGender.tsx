// The questionnaire's gender page: "female", "male", or the user's own words.
import type { KeyboardEvent, SyntheticEvent } from 'react';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { FieldHandle } from '../widgets/fieldParts';
import { expectGhostClicks } from '../widgets/ghostClicks';
import type { InputInfo } from '../widgets/inputInfo';
import { RadioButton, type RadioButtonReport } from '../widgets/RadioButton';
import { TextInput } from '../widgets/TextInput';
import {
  genderAnswer,
  genderChoiceOf,
  GENDER_WRITE_IN,
  isGenderComplete,
  writeInAnswer,
  type GenderChoice,
} from './answerRules';
import { ChoiceGroup, doNothing, QuestionnairePage, type VoluntaryPageProps } from './QuestionnairePage';

type KeyHandler = (event: KeyboardEvent<HTMLInputElement>) => void;

export type AccountQuestionnaireGenderProps = VoluntaryPageProps &
  Readonly<{ onKeyDown?: KeyHandler | null; onKeyUp?: KeyHandler | null }>;

/**
 * The choice has two parts, the lit row and the written text. They are kept apart so that the text
 * survives while another row is lit.
 */
type State = FormBaseState & GenderChoice & Readonly<{ formCompleted: boolean }>;

/**
 * Each name is also the answer reported and stored for its row, so changing one would leave
 * earlier stored answers without a row to light.
 */
const CHOICES = [
  { name: 'female', label: 'female' },
  { name: 'male', label: 'male' },
] as const;

/**
 * The field's ref and the lookup in focusWriteIn must use the same key. If they differed, the
 * lookup would find nothing and the focus would silently stay where it was.
 */
const WRITE_IN_FIELD = 'genderWriteIn';

/**
 * Every way of choosing ends in the same two steps: a report to the parent and a new state with
 * formCompleted worked out for it. The row and the field drive each other, as tapping the write-in
 * row focuses the field and focusing the field selects the row.
 */
export class AccountQuestionnaireGender extends FormBase<AccountQuestionnaireGenderProps, State> {
  override state: State = { genderSelect: '', genderWriteIn: '', formCompleted: false };

  /**
   * Splits the stored string into row and text: "write-in:genderfluid" lights the write-in with
   * "genderfluid" in its field. Without a record the starting state stays and the button is
   * disabled.
   */
  override componentDidMount(): void {
    const { voluntaryData } = this.props;
    if (!voluntaryData) return;
    const stored = voluntaryData.gender;
    const choice = genderChoiceOf(stored);
    // A question never answered keeps the button disabled even where blanks are allowed; a blank
    // is accepted only once the user has made it by switching a row off.
    const answered = stored !== null && stored !== undefined;
    this.setState({ ...choice, formCompleted: answered && this.checkFormCompletion(choice) });
  }

  override componentWillUnmount(): void {}

  /**
   * Takes the choice as an argument because the handlers ask about the state they are about to
   * set, not the present one.
   */
  checkFormCompletion(choice: GenderChoice): boolean {
    return isGenderComplete(choice, this.props.allowBlank ?? false);
  }

  private report(gender: string | null): void {
    (this.props.onChange ?? doNothing)({ gender });
  }

  private focusWriteIn(): void {
    (this.formRefs.get(WRITE_IN_FIELD) as FieldHandle | undefined)?.focus();
  }

  /**
   * Serves all three rows. With "female" lit, a tap on "male" moves the light, and a second tap on
   * "male" gives null, which is also what gets reported.
   */
  handleGenderRadioButton = (event: SyntheticEvent, data: RadioButtonReport): void => {
    // A second tap on the lit row switches it off.
    const genderSelect = data.name === this.state.genderSelect ? null : data.name;
    const { genderWriteIn } = this.state;
    // The written text is left alone, so it is still there if the user returns to the write-in.
    this.setState({ genderSelect, formCompleted: this.checkFormCompletion({ genderSelect, genderWriteIn }) });
    if (genderSelect === GENDER_WRITE_IN) {
      this.report(writeInAnswer(genderWriteIn));
      // The focus sets off handleInputGenderClick, which selects the write-in and reports once
      // more. Both handlers use the same text, so the second report repeats the first.
      this.focusWriteIn();
      if (expectGhostClicks()) event.preventDefault();
      return;
    }
    this.report(genderSelect);
  };

  /**
   * Runs when the field receives the focus, by tap, by keyboard or from focusWriteIn. It selects
   * the write-in outright instead of toggling it, so focusing the field again can't switch the row
   * off.
   */
  handleInputGenderClick = (event: SyntheticEvent): void => {
    const { genderWriteIn } = this.state;
    this.report(writeInAnswer(genderWriteIn));
    this.setState({
      genderSelect: GENDER_WRITE_IN,
      formCompleted: this.checkFormCompletion({ genderSelect: GENDER_WRITE_IN, genderWriteIn }),
    });
    if (expectGhostClicks()) event.preventDefault();
  };

  /**
   * Reports the text untrimmed behind its prefix, so typing " x" sends "write-in: x". It leaves
   * the lit row as it is, since focusing the field has already selected the write-in.
   */
  handleGenderWriteIn = (_event: unknown, report: InputInfo<string> | string): void => {
    const genderWriteIn = typeof report === 'string' ? report : report.value;
    this.report(writeInAnswer(genderWriteIn));
    // The lit row is read from the state passed in, so a selection made just before and not yet
    // applied still counts towards completion.
    this.setState((state) => ({
      genderWriteIn,
      formCompleted: this.checkFormCompletion({ genderSelect: state.genderSelect, genderWriteIn }),
    }));
  };

  getGenderValue(): string {
    return genderAnswer(this.state);
  }

  /**
   * Passes the lit row's name as it stands, or null after a row was switched off; the written text
   * is not included.
   */
  handleSkip = (): void => (this.props.onSkip ?? doNothing)({ gender: this.state.genderSelect });

  /**
   * Trims the finished answer as a whole, so spaces at its end go but a space right after the
   * prefix stays. A row switched off under allowBlank is submitted as "".
   */
  handleSubmitted = (): void => (this.props.onSubmit ?? doNothing)({ gender: this.getGenderValue().trim() });

  override render() {
    const { state } = this;
    // Besides lighting the mark, this sets its tab stop and tells the group that its child row is
    // the chosen one. All three must agree, or the group could end up with two tab stops or none.
    const writeInLit = state.genderSelect === GENDER_WRITE_IN;
    return (
      <QuestionnairePage
        className="AccountQuestionnaireGender"
        title="What is your gender?"
        pageNumber={this.props.pageNumber ?? 3}
        pageTotal={this.props.pageTotal ?? 5}
        explanation="We ask for gender to see if it plays a part in cannabis efficacy."
        submitButtonLabel={this.props.submitButtonLabel ?? 'Submit.'}
        submitEnabled={state.formCompleted}
        onSubmit={this.handleSubmitted}
        onSkip={this.handleSkip}
        bindScrollPane={this.refTo('scrollPane')}
      >
        <ChoiceGroup
          label="gender"
          group="gender"
          choices={CHOICES}
          chosen={state.genderSelect}
          onChange={this.handleGenderRadioButton}
          childChosen={writeInLit}
        >
          {/* The field sits beside its row's mark, not inside it: a tap into the field selects the
              write-in and must not reach the mark's toggle. */}
          <div className="radiobutton-field write-in">
            <RadioButton
              name={GENDER_WRITE_IN}
              group="gender"
              value={writeInLit}
              tabbable={writeInLit}
              onChange={this.handleGenderRadioButton}
            >
              <span className="visually-hidden">write in</span>
            </RadioButton>
            {/* Named by its question: the placeholder it draws would otherwise name it. */}
            <div className="write-in-field">
              <TextInput
                ref={this.refTo(WRITE_IN_FIELD)}
                name={WRITE_IN_FIELD}
                label="gender in your own words"
                className="questionnaire-input radiobutton-textfield"
                placeholder="(write in)"
                value={state.genderWriteIn}
                autoComplete
                autoCorrect
                autoCapitalize
                onFocus={this.handleInputGenderClick}
                onChange={this.handleGenderWriteIn}
                onBlur={this.handleInputBlur}
                onKeyDown={this.props.onKeyDown ?? null}
                onKeyUp={this.props.onKeyUp ?? null}
              />
            </div>
          </div>
        </ChoiceGroup>
      </QuestionnairePage>
    );
  }
}
