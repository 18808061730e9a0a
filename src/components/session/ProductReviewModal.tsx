// The review layer after a rating: first whether to write (or update) a review of the product unit,
// then the text form. It builds the new record and hands it over with the unit's latest earlier review.
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import type { ProductReviewRecord, ProductUnitRecord } from '../../records';
import { getShortDateString } from '../../util/timeDisplay';
import { Button } from '../widgets/Button';
import { DialogBox } from '../widgets/Modal';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextArea } from '../widgets/TextArea';
import { cutToCodeUnits } from '../widgets/textLength';
import {
  latestReviewOf,
  MAX_REVIEW_LENGTH,
  MIN_REVIEW_LENGTH,
  newReviewRecord,
  type ReviewTable,
} from './reviewRecords';
import '../widgets/visuallyHidden.css';
import './ProductReviewModal.css';

/**
 * What a submit hands over. `oldReview` is null when the unit had no review as the layer opened;
 * storing the new record is left to the receiver.
 */
export type ProductReviewResult = Readonly<{
  oldReview: ProductReviewRecord | null;
  newReview: ProductReviewRecord;
}>;

export type ProductReviewModalProps = Readonly<{
  /**
   * The id selects the earlier reviews and goes into the new record; the name is used in the
   * prompts alone, and a missing one is drawn as nothing.
   */
  productUnit: Pick<ProductUnitRecord, 'id' | 'name'>;
  reviews?: ReviewTable;
  /** A review made earlier and not yet stored: the layer opens on the form with its text. */
  proposedReview?: ProductReviewRecord | null;
  /**
   * Adds the `fit-header` class and also makes the dialog non-modal.
   */
  fitHeader?: boolean;
  onSubmit?: ((event: MouseEvent<HTMLButtonElement>, result: ProductReviewResult) => void) | null;
  onSkip?: (() => void) | null;
}>;

/**
 * Step 0 is the question and step 1 the form. Just the step and the text change after
 * construction; `latestReview` keeps its first value and is what a submit reports as the old
 * review.
 */
type State = Readonly<{
  step: 0 | 1;
  latestReview: ProductReviewRecord | null;
  reviewText: string;
}>;

export const MISSING_SUBMIT_WARNING = 'no onSubmit handler provided';
export const MISSING_SKIP_WARNING = 'no onSkip handler provided';

/**
 * Ties the hidden label to the text field. The id is a constant, so the page should hold one such
 * layer at a time.
 */
const REVIEW_FIELD_ID = 'product-review-text';

/**
 * Moves between question and form by its own state, but does not close itself: after a submit or a
 * skip it stays as it is until the parent stops rendering it. Both handlers can therefore be
 * called again by a second tap, and the parent has to cope with that.
 */
export class ProductReviewAddEditForm extends Component<ProductReviewModalProps, State> {
  constructor(props: ProductReviewModalProps) {
    super(props);
    const proposed = props.proposedReview;
    // The presence of a proposal picks the form, not its text: a proposal with a blank-free empty
    // text still opens the form, with "Submit." disabled. Both values are taken at construction,
    // so a proposal arriving later has no effect without a new mount.
    this.state = {
      // Worked out once: later changes of the reviews while the layer shows do not move it.
      latestReview: latestReviewOf(props.reviews, props.productUnit.id),
      step: proposed ? 1 : 0,
      reviewText: proposed ? proposed.text : '',
    };
  }

  readonly onTapReviewStart = () => {
    this.setState({ step: 1 });
  };

  readonly onTapSkip = () => {
    const { onSkip } = this.props;
    if (!onSkip) {
      console.warn(MISSING_SKIP_WARNING);
      return;
    }
    onSkip();
  };

  /**
   * Cuts before storing, so the state, the counter and the submitted record agree on one text.
   * With a limit of 200, 199 letters followed by an emoji (two units) are stored as the 199
   * letters.
   */
  readonly onChangeReviewText = (
    _event: ChangeEvent<HTMLTextAreaElement> | null,
    info: InputInfo<string>,
  ) => {
    // NOTE: the limit counts stored code units, as the server does, but never cuts a character in two.
    this.setState({ reviewText: cutToCodeUnits(info.value, MAX_REVIEW_LENGTH) });
  };

  /**
   * The record is built at the tap, so its time is that of the submit and not of the typing.
   * Without a handler the method returns before building anything, and the typed text stays in the
   * form.
   */
  readonly onTapSubmit = (event: MouseEvent<HTMLButtonElement>) => {
    const { onSubmit, productUnit } = this.props;
    if (!onSubmit) {
      console.warn(MISSING_SUBMIT_WARNING);
      return;
    }
    const newReview = newReviewRecord(productUnit.id, this.state.reviewText);
    onSubmit(event, { oldReview: this.state.latestReview, newReview });
  };

  /**
   * Text and step change in one update. If the text stayed, the next "Yes." would open the form
   * with the abandoned words, because `onTapReviewStart` sets the step alone.
   */
  readonly onTapReviewCancel = () => {
    this.setState({ reviewText: '', step: 0 });
  };

  /**
   * One value, the latest review, decides both the wording and whether the old text is shown, so
   * the two cannot disagree. The texts are passed as React children and therefore drawn as text,
   * markup characters included.
   */
  renderAsk() {
    const name = this.props.productUnit.name ?? '';
    const latest = this.state.latestReview;
    return (
      <div className="review-step ask">
        <h2 className="prompt">
          {latest
            ? `Would you like to update your review for ${name}?`
            : `Would you like to write a short review for ${name}?`}
        </h2>
        {latest && (
          <div className="last-review">
            <div className="last-review-label">Your last review said:</div>
            <p className="last-review-text">{latest.text}</p>
            <div className="last-review-date">{getShortDateString(latest.timestamp)}</div>
          </div>
        )}
        <div className="buttons">
          <Button visualGroup="primary" onChange={this.onTapReviewStart}>
            Yes.
          </Button>
          <Button visualGroup="secondary" cancels onChange={this.onTapSkip}>
            Not now.
          </Button>
        </div>
      </div>
    );
  }

  /**
   * Lengths are in code units, like the cut in `onChangeReviewText`. The capped class appears when
   * the stored text reaches the limit exactly; a text cut to one unit below it, to spare a whole
   * character, does not get it.
   */
  renderForm() {
    const name = this.props.productUnit.name ?? '';
    const text = this.state.reviewText;
    return (
      <div className="review-step form">
        <h2 className="prompt">{`How was your experience with "${name}"?`}</h2>
        <p className="note">Your review may be anonymously shared to help others.</p>
        <label className="visually-hidden" htmlFor={REVIEW_FIELD_ID}>
          your review
        </label>
        <TextArea
          id={REVIEW_FIELD_ID}
          name="review"
          className={text.length >= MAX_REVIEW_LENGTH ? 'review-text length-capped' : 'review-text'}
          value={text}
          charLimit={MAX_REVIEW_LENGTH}
          limitInCodeUnits
          autoComplete="on"
          autoCorrect="on"
          onChange={this.onChangeReviewText}
        />
        <div className="buttons">
          <Button
            visualGroup="primary"
            enabled={text.length >= MIN_REVIEW_LENGTH}
            onChange={this.onTapSubmit}
          >
            Submit.
          </Button>
          <Button visualGroup="secondary" cancels onChange={this.onTapReviewCancel}>
            Cancel.
          </Button>
        </div>
      </div>
    );
  }

  /**
   * `contentKey` changes with the step, which tells the dialog that its content was replaced. The
   * dialog element itself stays mounted through both steps, and the focus must land on it when the
   * tapped button disappears.
   */
  override render() {
    const classes = ['ProductReviewModal', 'container'];
    if (this.props.fitHeader) classes.push('fit-header');
    return (
      // Under the header (a step of a flow) the header stays in use; over the whole screen it is modal.
      <DialogBox className={classes.join(' ')} modal={!this.props.fitHeader} contentKey={this.state.step}>
        <ScrollPane className="review-scroll">
          <div className="review-content">{this.state.step === 0 ? this.renderAsk() : this.renderForm()}</div>
        </ScrollPane>
      </DialogBox>
    );
  }
}

/**
 * A second name for the same class, not a wrapper: instances, state and handlers are identical
 * under either name.
 */
export const ProductReviewModal = ProductReviewAddEditForm;
