// The questionnaire's experience page: one of four levels, or none.
import type { MouseEvent } from 'react';
import { CANNABIS_EXPERIENCE_LEVELS } from '../../util/voluntaryData';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { RadioButtonReport } from '../widgets/RadioButton';
import { ChoiceGroup, doNothing, QuestionnairePage, type VoluntaryPageProps } from './QuestionnairePage';

/**
 * The id becomes the row's name, and that name is what a press reports. So the id can be stored
 * and sent as it comes, and the label is only for display.
 */
const EXPERIENCE_CHOICES = CANNABIS_EXPERIENCE_LEVELS.map((level) => ({
  name: level.id,
  label: level.label,
}));

/**
 * Null means no level is chosen. The empty string stands only for the time before a record has
 * been read.
 */
type State = FormBaseState & Readonly<{ cannabisExperienceLevel: string | null; formCompleted: boolean }>;

/**
 * Holds the chosen id and whether the page may be submitted. Each press reports to the parent at
 * once, while submit and skip both hand over the choice as it stands.
 */
export class AccountQuestionnaireExperience extends FormBase<VoluntaryPageProps, State> {
  override state: State = { cannabisExperienceLevel: '', formCompleted: false };

  /**
   * Without a record the page keeps its starting state, with the button disabled even if
   * allowBlank is set. A record lacking a level gives null, which enables the button only under
   * allowBlank.
   */
  override componentDidMount(): void {
    const { voluntaryData } = this.props;
    if (!voluntaryData) return;
    const cannabisExperienceLevel = voluntaryData.cannabisExperienceLevel ?? null;
    this.setState({
      cannabisExperienceLevel,
      formCompleted: this.checkFormCompletion({ cannabisExperienceLevel }),
    });
  }

  override componentWillUnmount(): void {}

  /**
   * Takes the level as an argument because its callers ask about a value they are just about to
   * set, which this.state doesn't hold yet.
   */
  checkFormCompletion(state: Readonly<{ cannabisExperienceLevel: string | null | undefined }>): boolean {
    const level = state.cannabisExperienceLevel;
    return (level !== null && level !== undefined) || (this.props.allowBlank ?? false);
  }

  handleRadioPress = (_event: MouseEvent<HTMLDivElement>, data: RadioButtonReport): void => {
    // The chosen level pressed again clears the choice.
    const cannabisExperienceLevel = data.name === this.state.cannabisExperienceLevel ? null : data.name;
    (this.props.onChange ?? doNothing)({ cannabisExperienceLevel });
    this.setState({
      cannabisExperienceLevel,
      formCompleted: this.checkFormCompletion({ cannabisExperienceLevel }),
    });
  };

  /**
   * Turns the starting empty string into null, so a parent never receives "" as if it were a level
   * when the user skips before choosing.
   */
  private get choice() {
    return this.state.cannabisExperienceLevel === '' ? null : this.state.cannabisExperienceLevel;
  }

  handleSkip = (): void => (this.props.onSkip ?? doNothing)({ cannabisExperienceLevel: this.choice });

  handleSubmitted = (): void => (this.props.onSubmit ?? doNothing)({ cannabisExperienceLevel: this.choice });

  /**
   * The chosen id goes to the group as the state holds it: neither null nor the starting "" lights
   * a row.
   */
  override render() {
    return (
      <QuestionnairePage
        className="AccountQuestionnaireExperience"
        title="What is your experience level with cannabis?"
        pageNumber={this.props.pageNumber ?? 3}
        pageTotal={this.props.pageTotal ?? 5}
        explanation="This information will help us make decisions regarding new content and features."
        submitButtonLabel={this.props.submitButtonLabel ?? 'Submit.'}
        submitEnabled={this.state.formCompleted}
        onSubmit={this.handleSubmitted}
        onSkip={this.handleSkip}
        bindScrollPane={this.refTo('scrollPane')}
      >
        <ChoiceGroup
          label="experience level"
          group="cannabisExperienceLevel"
          choices={EXPERIENCE_CHOICES}
          chosen={this.state.cannabisExperienceLevel}
          onChange={this.handleRadioPress}
        />
      </QuestionnairePage>
    );
  }
}
