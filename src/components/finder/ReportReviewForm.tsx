// The popup form in which the user says what is wrong with another user's review before reporting it.
import { useState } from 'react';
import { drawnText } from '../../util/drawableRecords';
import type { FinderReviewRecord } from '../../records';
import { Button } from '../widgets/Button';
import { TextArea } from '../widgets/TextArea';
import './ReportReviewForm.css';

/**
 * Pairs the review object as passed in with the notes exactly as typed: blanks and line breaks are
 * kept, and an empty string is a valid value.
 */
export type ReportReviewSubmit = Readonly<{ review: FinderReviewRecord; feedbackData: string }>;

export type ReportReviewFormProps = Readonly<{
  review: FinderReviewRecord;
  onSubmit?: ((report: ReportReviewSubmit) => void) | null;
  onCancel?: (() => void) | null;
}>;

/**
 * Joins the prompt label to the text area; both take it from here, so they cannot drift apart.
 */
const NOTES_ID = 'report-review-notes';

export function ReportReviewForm({ review, onSubmit, onCancel }: ReportReviewFormProps) {
  // The notes live only in this component, so they are lost when it unmounts. The parent first
  // sees them on submit.
  const [notes, setNotes] = useState('');

  // Hands over the notes without checking them and neither clears nor closes the form; taking it
  // off the screen is up to the caller.
  const onTapSubmit = () => {
    if (onSubmit) onSubmit({ review, feedbackData: notes });
    else console.warn('no onSubmit handler provided');
  };
  // Called without arguments, so the typed notes are dropped and the caller gets no event.
  const onTapCancel = () => {
    if (onCancel) onCancel();
    else console.warn('no onCancel handler provided');
  };

  return (
    <div className="ReportReviewForm">
      <div className="header">Report Review</div>
      <p className="review-text">{drawnText(review.review)}</p>
      <label className="prompt" htmlFor={NOTES_ID}>
        Please describe the problem(s) with this review:
      </label>
      <TextArea
        id={NOTES_ID}
        className="notes"
        value={notes}
        onChange={(_event, info) => setNotes(info.value)}
      />
      <div className="buttons">
        <Button visualGroup="primary" onChange={onTapSubmit}>
          Submit.
        </Button>
        <Button visualGroup="secondary" cancels onChange={onTapCancel}>
          Cancel.
        </Button>
      </div>
    </div>
  );
}
