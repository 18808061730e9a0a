// The questionnaire's ailments page: one row per ailment, each with names from the fixed list offered,
// and always an empty last row to type the next one into.
import { focusViewHeading, isFocusLost } from '../widgets/focusFollows';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { InputInfo } from '../widgets/inputInfo';
import { TextAutosuggestInput } from '../widgets/TextAutosuggestInput';
import {
  ailmentPlaceholder,
  ailmentRowsOf,
  ailmentSuggestions,
  finalizeAilments,
  trimWhitespace,
} from './answerRules';
import close from './images/close.svg';
import { doNothing, FieldLabel, QuestionnairePage, type VoluntaryPageProps } from './QuestionnairePage';

/**
 * Holds the rows as typed, with at least one entry and an empty string at the end as the place for
 * the next name.
 */
type State = FormBaseState & Readonly<{ ailments: ReadonlyArray<string> }>;

/**
 * Builds the field names and is cut off again in handleChangeAilmText: 'ailment2' stands for row
 * 2, counted from 0.
 */
const ROW_PREFIX = 'ailment';
/**
 * Shared by all instances of the page, so that two of them in one document do not give their
 * fields the same ids.
 */
let pageCount = 0;

const returnAilment = (name: string) => name;

const EXPLANATION =
  'This helps to understand how effective cannabis can be for symptoms specifically related to various ailments.\n\n(Note: You are able to add or remove ailments to your account at any time.)';

/**
 * The rows in the state are the single source for what is drawn. Edits and removals each build a
 * new list and pass it through keep, which stores and reports it; the list is cleaned when it is
 * submitted or skipped.
 */
export class AccountQuestionnaireAilments extends FormBase<VoluntaryPageProps, State> {
  /** Gives the rows' fields ids of their own, for the labels that name them. */
  private readonly idPrefix = `ailments-${(pageCount += 1)}`;

  override state: State = { ailments: [''] };

  /**
   * Reads the stored names once. Without a stored list the state keeps its single empty row.
   */
  override componentDidMount(): void {
    const { voluntaryData } = this.props;
    if (voluntaryData && Array.isArray(voluntaryData.ailments)) {
      this.setState({ ailments: ailmentRowsOf(voluntaryData.ailments) });
    }
  }

  override componentWillUnmount(): void {}

  /**
   * The parent receives the raw rows, empty ones included. The optional drawn callback runs once
   * the new rows are in the document, which work on the focus has to wait for.
   */
  private keep(ailments: ReadonlyArray<string>, drawn?: () => void): void {
    this.setState({ ailments }, drawn);
    (this.props.onChange ?? doNothing)({ ailments });
  }

  /**
   * Compares with the rows in the current state, so it must be asked before a change to them is
   * stored.
   */
  isLastAilment(index: number): boolean {
    return index === this.state.ailments.length - 1;
  }

  /**
   * The row is found through the field's name. A tail that is no whole number, or one beyond the
   * rows, is ignored: 'ailmentx' gives NaN and changes nothing.
   */
  handleChangeAilmText = (_event: unknown, info: InputInfo<string>): void => {
    const index = Number((info.name ?? '').slice(ROW_PREFIX.length));
    const rows = this.state.ailments;
    if (!Number.isInteger(index) || index < 0 || index >= rows.length) return;
    // map yields a new array, so the push that may follow leaves the list in the state untouched.
    const next = rows.map((text, at) => (at === index ? info.value : text));
    // Any text in the last row, a blank included, opens the next one.
    if (this.isLastAilment(index) && info.value !== '') next.push('');
    this.keep(next);
  };

  /**
   * The last row stays whatever happens, as the list would otherwise have no place to type into.
   */
  handleDeleteRow(index: number, button: HTMLButtonElement): void {
    if (this.isLastAilment(index)) return;
    // Has to be read before the rows are redrawn, since the redraw itself can take the focus away
    // from the button.
    const hadFocus = document.activeElement === button;
    // Rows are dropped by position and not by text, so of two equal names just the chosen one
    // goes.
    this.keep(
      this.state.ailments.filter((_text, at) => at !== index),
      () => {
        // The row now drawn here may be the empty last one, whose remove button is disabled under the focus.
        if (hadFocus && isFocusLost()) this.focusAfterRemoval(button, index);
      },
    );
  }

  /**
   * The button is still in the document here. Rows are keyed by position and a removable row is
   * never the last, so removing row 1 of three makes React drop the third row's elements and reuse
   * those of row 1.
   */
  private focusAfterRemoval(button: HTMLButtonElement, index: number): void {
    const page = button.closest('.AccountQuestionnaireAilments');
    // For index 0 this looks up entry -1, which is undefined, and the focus goes to the heading.
    // Otherwise the row before is not the last one, so its button is enabled and can take the
    // focus.
    const before = page?.querySelectorAll<HTMLButtonElement>('.questionnaire-delete-section')[index - 1];
    if (before) before.focus({ preventScroll: true });
    else focusViewHeading();
  }

  // NOTE: asked for right after a row reports its keystroke, before the page holds it, so the rows
  // read here are those before the keystroke.
  getAilmentsSuggestions = (info: InputInfo<string>): ReadonlyArray<string> =>
    ailmentSuggestions(info.value, this.state.ailments);

  getPlaceholder(index: number): string {
    return ailmentPlaceholder(index);
  }

  trimWhitespace(list: ReadonlyArray<string>): string[] {
    return trimWhitespace(list);
  }

  finalizeAilments(list: ReadonlyArray<string>): string[] {
    return finalizeAilments(list);
  }

  /**
   * Hands over the cleaned list, in contrast to keep: rows 'Stress', ' ' and '' go out as just
   * 'Stress'.
   */
  handleSkip = (): void =>
    (this.props.onSkip ?? doNothing)({ ailments: this.finalizeAilments(this.state.ailments) });

  handleSubmitted = (): void =>
    (this.props.onSubmit ?? doNothing)({ ailments: this.finalizeAilments(this.state.ailments) });

  /**
   * Name, ids, label and key all derive from the row's position, so after a removal the rows below
   * renumber themselves. The label and the field must use the same id for the label to name the
   * field.
   */
  private renderRow(text: string, index: number) {
    const name = `${ROW_PREFIX}${index}`;
    const last = this.isLastAilment(index);
    return (
      // The label names the field alone: the remove button beside it has a name of its own.
      <div key={index} className="questionnaire-field ailment-row">
        <FieldLabel
          text={`Ailment #${index + 1}`}
          note="(optional)"
          htmlFor={`${this.idPrefix}-${index}`}
          id={`${this.idPrefix}-${index}-label`}
        />
        <div className="auto-suggest-container">
          <TextAutosuggestInput<string>
            ref={this.refTo(name)}
            id={`${this.idPrefix}-${index}`}
            labelId={`${this.idPrefix}-${index}-label`}
            name={name}
            className="questionnaire-input"
            enabled
            value={text}
            placeholder={this.getPlaceholder(index)}
            getSuggestions={this.getAilmentsSuggestions}
            renderSuggestion={returnAilment}
            getSuggestionValue={returnAilment}
            onInputChange={this.handleChangeAilmText}
            onInputFocus={this.handleInputFocus}
            onInputBlur={this.handleInputBlur}
          />
          <button
            type="button"
            className={last ? 'questionnaire-delete-section hidden' : 'questionnaire-delete-section'}
            aria-label={`remove ailment #${index + 1}`}
            disabled={last}
            tabIndex={last ? -1 : undefined}
            onClick={(event) => this.handleDeleteRow(index, event.currentTarget)}
          >
            <img src={close} alt="" />
          </button>
        </div>
      </div>
    );
  }

  override render() {
    // The submit button goes by the number of rows, not by their text. A second row opens once
    // something is typed, so rows emptied later still leave the button enabled, and an empty list
    // can be handed on.
    const { ailments } = this.state;
    return (
      <QuestionnairePage
        className="AccountQuestionnaireAilments"
        title="What are your ailments?"
        pageNumber={this.props.pageNumber ?? 4}
        pageTotal={this.props.pageTotal ?? 5}
        explanation={EXPLANATION}
        submitButtonLabel={this.props.submitButtonLabel ?? 'Submit.'}
        submitEnabled={ailments.length > 1 || (this.props.allowBlank ?? false)}
        onSubmit={this.handleSubmitted}
        onSkip={this.handleSkip}
        bindScrollPane={this.refTo('scrollPane')}
      >
        {ailments.map((text, index) => this.renderRow(text, index))}
      </QuestionnairePage>
    );
  }
}
