// A stored review on the detail screens: its text (with an edit button when editable), an add field, or
// the note that there is none.
import type { MouseEvent } from 'react';
import type { ProductReviewRecord } from '../../records';
import { AddContentField } from '../widgets/AddContentField';
import { Button } from '../widgets/Button';
import './ProductReviewAddEditField.css';

export type ProductReviewAddEditFieldProps = Readonly<{
  review?: ProductReviewRecord | null;
  editable?: boolean;
  /** A tap on the add field, or on the edit button (then with the review's text). */
  onChange?: ((event: MouseEvent<HTMLButtonElement>, text?: string) => void) | null;
  className?: string;
}>;

export function ProductReviewAddEditField({
  review = null,
  editable = true,
  onChange,
  className = '',
}: ProductReviewAddEditFieldProps) {
  const classes = className ? `ProductReviewAddEditField ${className}` : 'ProductReviewAddEditField';
  if (review) {
    return (
      <div className={classes}>
        <p className="review-text">{review.text}</p>
        {editable && (
          <Button
            className="edit-button"
            visualGroup="link"
            onChange={(event) => onChange?.(event, review.text)}
          >
            edit
          </Button>
        )}
      </div>
    );
  }
  return (
    <div className={classes}>
      {editable ? (
        <AddContentField label="Review this product." onChange={(event) => onChange?.(event)} />
      ) : (
        <p className="field-empty">No review entered.</p>
      )}
    </div>
  );
}
