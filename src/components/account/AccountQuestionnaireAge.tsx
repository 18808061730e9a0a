// The questionnaire's age page: the birth year, kept as the text typed.
import type { ChangeEvent } from 'react';
import { DecimalInput } from '../widgets/DecimalInput';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import { isBirthYearComplete } from './answerRules';
import { doNothing, LabelledField, QuestionnairePage, type VoluntaryPageProps } from './QuestionnairePage';

/**
 * formCompleted holds the result of the last check and is not worked out again on drawing, so
 * whoever sets birthYear after an edit must set both together.
 */
type State = FormBaseState & Readonly<{ birthYear: string; formCompleted: boolean }>;

// Wide enough that no year counts as out of range to the field itself: the page judges the year.
const YEAR_FIELD_MAX = 9999;

/**
 * Typing runs through handleAgeChanged into the state, and the state feeds both the field and the
 * submit button. The text is never turned into a number here.
 */
export class AccountQuestionnaireAge extends FormBase<VoluntaryPageProps, State> {
  override state: State = { birthYear: '', formCompleted: false };

  /**
   * The stored year is read once, at mount; a later change of voluntaryData does not reach the
   * field.
   */
  override componentDidMount(): void {
    const { voluntaryData } = this.props;
    if (!voluntaryData) return;
    const stored = voluntaryData.birthYear;
    // NOTE: a year saved by an older version may be a number; the page works on its text.
    const birthYear = stored === null || stored === undefined ? '' : String(stored);
    // An empty year leaves formCompleted false without asking the check, so even with allowBlank
    // the button waits for an edit.
    if (birthYear === '') this.setState({ birthYear });
    else this.setState({ birthYear, formCompleted: this.checkFormCompletion({ birthYear }) });
  }

  override componentWillUnmount(): void {}

  /**
   * Takes the year as an argument because the callers ask about a value that this.state does not
   * hold yet.
   */
  checkFormCompletion(state: Readonly<{ birthYear: string }>): boolean {
    return isBirthYearComplete(state.birthYear, this.props.allowBlank ?? false);
  }

  /**
   * The parent hears of the edit before the state changes. For '197' it gets { birthYear: '197' },
   * and formCompleted then becomes false.
   */
  handleAgeChanged = (event: ChangeEvent<HTMLInputElement>): void => {
    const birthYear = event.target.value;
    (this.props.onChange ?? doNothing)({ birthYear });
    this.setState({ birthYear, formCompleted: this.checkFormCompletion({ birthYear }) });
  };

  /**
   * Unlike submitting, skipping is not held back by formCompleted, so a half-typed '19' is handed
   * on as it stands.
   */
  handleSkip = (): void => (this.props.onSkip ?? doNothing)({ birthYear: this.state.birthYear });

  handleSubmitted = (): void => (this.props.onSubmit ?? doNothing)({ birthYear: this.state.birthYear });

  /**
   * Without props the page counts itself as number 2 of 5. A pageNumber of 0 is kept, since ??
   * replaces just null and undefined.
   */
  override render() {
    return (
      <QuestionnairePage
        className="AccountQuestionnaireAge"
        title="What's your birth year?"
        pageNumber={this.props.pageNumber ?? 2}
        pageTotal={this.props.pageTotal ?? 5}
        explanation="We'd like to see if age plays a part in cannabis efficacy."
        submitButtonLabel={this.props.submitButtonLabel}
        submitEnabled={this.state.formCompleted}
        onSubmit={this.handleSubmitted}
        onSkip={this.handleSkip}
        bindScrollPane={this.refTo('scrollPane')}
      >
        <LabelledField text="birth year" note="(optional)">
          <DecimalInput
            ref={this.refTo('birthYear')}
            name="birthYear"
            className="questionnaire-input questionnaire-age-input"
            value={this.state.birthYear}
            placeholder="What's your birth year?"
            step={1}
            max={YEAR_FIELD_MAX}
            onChange={this.handleAgeChanged}
            onFocus={this.handleInputFocus}
            onBlur={this.handleInputBlur}
          />
        </LabelledField>
      </QuestionnairePage>
    );
  }
}
