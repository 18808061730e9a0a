// What every form page of the account questionnaire shares: its scrolling frame with the question, the
// progress dots and the explanation, the labels of its fields, and the submit band with the skip button.
import { useId, type MouseEvent, type ReactNode } from 'react';
import type { AccountDataRecord, VoluntaryDataRecord } from '../../records';
import { Button, type ButtonChange } from '../widgets/Button';
import { Checkbox } from '../widgets/Checkbox';
import { FieldLabelContext } from '../widgets/fieldParts';
import { VIEW_HEADING } from '../widgets/focusFollows';
import { HelpButton } from '../widgets/HelpButton';
import { RadioButton, type RadioButtonReport } from '../widgets/RadioButton';
import { ProgressPips } from '../widgets/ProgressPips';
import { ScrollPane } from '../widgets/ScrollPane';

export type FormData = Readonly<Record<string, unknown>>;
export type PageCallback = (formData: FormData) => void;

/** The page protocol: what the questionnaire hands each voluntary page. */
export type VoluntaryPageProps = Readonly<{
  accountData?: AccountDataRecord | null;
  voluntaryData?: VoluntaryDataRecord | null;
  pageNumber?: number;
  pageTotal?: number;
  allowBlank?: boolean;
  submitButtonLabel?: string;
  onChange?: PageCallback;
  onSkip?: PageCallback;
  onSubmit?: PageCallback;
}>;

export const doNothing = (): void => undefined;

/**
 * The page's label and its smaller note, "(optional)" and the like; given the id of a field it names,
 * it is that field's label.
 */
export function FieldLabel({
  text,
  note,
  htmlFor,
  id,
}: Readonly<{ text: string; note: string; htmlFor?: string; id?: string }>) {
  const content = (
    <>
      {text} <span className="questionnaire-label-required">{note}</span>
    </>
  );
  return htmlFor ? (
    <label className="questionnaire-label" htmlFor={htmlFor} id={id}>
      {content}
    </label>
  ) : (
    <div className="questionnaire-label" id={id}>
      {content}
    </div>
  );
}

/** A labelled input: the label names the field it holds, for screen readers as well. */
export function LabelledField(props: Readonly<{ text: string; note: string; children: ReactNode }>) {
  const labelId = useId();
  // The label around the field takes a tap on it to the field; the field's hint is no name for it.
  return (
    <label className="questionnaire-field">
      <FieldLabel text={props.text} note={props.note} id={labelId} />
      <FieldLabelContext.Provider value={labelId}>{props.children}</FieldLabelContext.Provider>
    </label>
  );
}

export type Choice = Readonly<{ name: string; label: string }>;

/** The question's label over one radio row per choice, the one named `chosen` lit, then `children`. */
export function ChoiceGroup(
  props: Readonly<{
    label: string;
    group: string;
    choices: ReadonlyArray<Choice>;
    chosen: string | null;
    onChange: (event: MouseEvent<HTMLDivElement>, data: RadioButtonReport) => void;
    /** Whether a row among `children` is the lit one, so that the group's tab stop is there. */
    childChosen?: boolean;
    children?: ReactNode;
  }>,
) {
  const anyChosen =
    (props.childChosen ?? false) || props.choices.some((choice) => choice.name === props.chosen);
  return (
    <>
      <FieldLabel text={props.label} note="(optional)" />
      <div className="radiobutton-group" role="radiogroup" aria-label={props.label}>
        {props.choices.map((choice, index) => (
          <div key={choice.name} className="radiobutton-field">
            <RadioButton
              name={choice.name}
              group={props.group}
              value={props.chosen === choice.name}
              tabbable={anyChosen ? props.chosen === choice.name : index === 0}
              onChange={props.onChange}
            >
              <div className="radiobutton-label">{choice.label}</div>
            </RadioButton>
          </div>
        ))}
        {props.children}
      </div>
    </>
  );
}

/** An opt-in: its check box, what it is for, and the help button that explains it. */
export function OptInRow(
  props: Readonly<{
    className: string;
    description: string;
    value: boolean;
    onToggle: () => void;
    onHelp: ButtonChange<unknown>;
  }>,
) {
  return (
    <div className={`questionnaire-signup ${props.className}`}>
      <Checkbox value={props.value} label={props.description} onChange={props.onToggle} />
      <div className="questionnaire-description">{props.description}</div>
      {/* Two opt-ins stand side by side: each "?" says which one it explains. */}
      <HelpButton label={`${props.description} help`} onChange={props.onHelp} />
    </div>
  );
}

export type QuestionnairePageProps = Readonly<{
  className: string;
  title: string;
  pageNumber: number;
  pageTotal: number;
  explanation: ReactNode;
  submitButtonLabel: string | undefined;
  submitEnabled: boolean;
  onSubmit: () => void;
  /** A skip button is shown while the questionnaire has more than one page. */
  onSkip?: (() => void) | null;
  bindScrollPane: (reference: unknown) => void;
  children: ReactNode;
}>;

export function QuestionnairePage({
  className,
  title,
  pageNumber,
  pageTotal,
  explanation,
  submitButtonLabel,
  submitEnabled,
  onSubmit,
  onSkip,
  bindScrollPane,
  children,
}: QuestionnairePageProps) {
  return (
    <div className={className}>
      <ScrollPane ref={bindScrollPane}>
        <div className="scroll-content">
          <h2 className="header" {...VIEW_HEADING}>
            {title}
          </h2>
          <ProgressPips total={pageTotal} current={pageNumber} />
          <p className="questionnaire-content">{explanation}</p>
          {children}
          <div className="questionnaire-submit">
            <Button visualGroup="primary" enabled={submitEnabled} onChange={onSubmit}>
              {submitButtonLabel}
            </Button>
            {pageTotal > 1 && onSkip && (
              <Button visualGroup="secondary" onChange={onSkip}>
                Skip question.
              </Button>
            )}
          </div>
        </div>
      </ScrollPane>
    </div>
  );
}
