// What every form page of the account questionnaire shares: its scrolling frame with the question, the
// progress dots and the explanation, the labels of its fields, and the submit band with the skip button.
import type { ReactNode } from 'react';
import type { AccountDataRecord, VoluntaryDataRecord } from '../../records';
import { Button } from '../widgets/Button';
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

/** The page's label and its smaller note, "(optional)" and the like. */
export function FieldLabel({ text, note }: Readonly<{ text: string; note: string }>) {
  return (
    <div className="questionnaire-label">
      {text} <span className="questionnaire-label-required">{note}</span>
    </div>
  );
}

/** A labelled input: the label names the field it holds, for screen readers as well. */
export function LabelledField(props: Readonly<{ text: string; note: string; children: ReactNode }>) {
  return (
    <label className="questionnaire-field">
      <FieldLabel text={props.text} note={props.note} />
      {props.children}
    </label>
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
          <h2 className="header">{title}</h2>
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
