// One finder result in full: relief ratings, testing data, feelings, reviews and where to buy it.
import { Fragment, type ReactNode } from 'react';

import { drawnText } from '../../util/drawableRecords';
import { sendReportReview, sendReviewHelpful, sendReviewUnhelpful } from '../../api/messages';
import {
  interactionDetail,
  sendOpenProductDirections,
  sendOpenProductOrder,
  sendOpenProductPhoneCall,
  sendOpenProductWebsite,
} from '../../api/productInteractions';
import type {
  FinderLocationRecord,
  FinderProductRecord,
  FinderReviewRecord,
  PopupContent,
  ReviewFeedbackRecord,
} from '../../records';
import { buildOptions } from '../../util/buildOptions';
import { extraCannabinoidList, mainCannabinoidList, type CannabinoidInfo } from '../../util/cannabinoids';
import { navigateToExternalUrl, openAppLink } from '../../util/web';
import { Button } from '../widgets/Button';
import { ExpandableGroup } from '../widgets/ExpandableGroup';
import { FeelsList } from '../widgets/FeelsList';
import { ScrollPane } from '../widgets/ScrollPane';
import {
  NBSP,
  cannabinoidValueText,
  detailByLine,
  directionsLink,
  knownFeels,
  knownLocationIds,
  locationOf,
  phoneLink,
  reliefFraction,
  reliefRows,
  reviewsOf,
  scoreText,
  sortedTerpenes,
} from './finderText';
import { ReportReviewForm, type ReportReviewSubmit } from './ReportReviewForm';
import { WendraScoreIcon } from './WendraScoreIcon';
import './ProductFinderDetail.css';

/**
 * The component keeps no marks of its own. A tap goes out through these callbacks, and its effect
 * shows only once the owner passes in a new productReviewFeedback. Both records are looked up by
 * id as text, and a null userId is passed on to the interaction posts as it is.
 */
export type ProductFinderDetailProps = Readonly<{
  productInfo: FinderProductRecord;
  locationInfo: Readonly<Record<string, FinderLocationRecord>>;
  productReviewFeedback: Readonly<Record<string, ReviewFeedbackRecord>>;
  triggerPopup: (content: PopupContent) => void;
  closePopup: () => void;
  setReviewHelpful: (reviewId: string, value: boolean) => void;
  setReviewUnhelpful: (reviewId: string, value: boolean) => void;
  setReviewReported: (reviewId: string, value: boolean) => void;
  userId: string | null;
  /** The build's platform, which chooses the maps link. */
  targetPlatform?: string;
}>;

// The server is told of a mark or a report after the local change; nothing waits for it, and the
// client logs a failure.
const ignore = () => {};

/**
 * The second line is left out only when it is undefined; an empty string would still draw its div.
 */
function Placeholder({ first, second }: Readonly<{ first: string; second?: string }>) {
  return (
    <div className="placeholder">
      <em>{first}</em>
      {second !== undefined && <div>{second}</div>}
    </div>
  );
}

/** Each item, or the placeholder for a missing or empty list. */
function renderListOrPlaceholder<T>(
  items: ReadonlyArray<T>,
  renderItem: (item: T, index: number) => ReactNode,
  placeholder: ReactNode,
): ReactNode {
  // The items must already be an array, since a null would throw here; the finderText functions
  // turn odd input into lists beforehand. Each renderItem sets its own key, because the result is
  // a plain array of nodes.
  return items.length === 0 ? placeholder : items.map(renderItem);
}

/**
 * The score is unknown because it comes straight from the product record; reliefFraction decides
 * whether it counts.
 */
function ReliefBar({ score }: Readonly<{ score: unknown }>) {
  const fraction = reliefFraction(score);
  // A null fraction covers a score of 0 as well as a missing or unreadable one, so a product rated
  // 0 reads as lacking data, not as giving no relief.
  if (fraction === null) {
    return (
      <div className="relief-bar empty" role="img" aria-label="needs more data">
        <div className="fill" aria-hidden="true">
          needs more data
        </div>
      </div>
    );
  }
  // The width is rounded to a tenth of a percent: a score of 3.333 gives 0.6666, then 667 after
  // rounding, then 66.7%. The label for screen readers quotes the score as received, not the
  // rounded width.
  return (
    <div className="relief-bar" role="img" aria-label={`relief ${String(score)} of 5`}>
      <div className="fill" style={{ width: `${Math.round(fraction * 1000) / 10}%` }}>
        {NBSP}
      </div>
    </div>
  );
}

/**
 * Serves both the main and the extra list. The line is drawn even without a value, with dashes in
 * its place, and the id doubles as a class name for styling.
 */
function CannabinoidLine({
  info,
  product,
}: Readonly<{ info: CannabinoidInfo; product: FinderProductRecord }>) {
  return (
    <div className={`cannabinoid ${info.id}`}>
      {info.label}
      {NBSP}
      <span className="value">
        {cannabinoidValueText(product.cannabinoids, info.id, product.testing_unit)}
      </span>
    </div>
  );
}

/**
 * Everything drawn is worked out afresh from the props on each render, so there is no local copy
 * that could fall out of step with the store.
 */
export function ProductFinderDetail(props: ProductFinderDetailProps) {
  const { productInfo: product, locationInfo, productReviewFeedback, userId } = props;
  // Falls back to the build's setting only for null or undefined; an empty string would be kept.
  const targetPlatform = props.targetPlatform ?? buildOptions.targetPlatform;
  // Gives undefined for a review that was never marked, and callers treat that as no mark at all.
  const feedbackOf = (review: FinderReviewRecord): ReviewFeedbackRecord | undefined => {
    const key = String(review.id);
    // Checks for an own key, so an id that happens to equal an inherited name such as constructor
    // does not return something from the object's prototype.
    return Object.hasOwn(productReviewFeedback, key) ? productReviewFeedback[key] : undefined;
  };

  // The value is the state the mark should take, which renderReview sets to the opposite of the
  // current one; it is not the current state.
  const onTapReviewUseful = (
    _event: unknown,
    { review, value }: { review: FinderReviewRecord; value: boolean },
  ) => {
    // The store key is the id as text, while the sender below gets the id as it came.
    props.setReviewHelpful(String(review.id), value);
    // Only turning a mark on is sent. Clearing it changes the local record and nothing else.
    if (value) sendReviewHelpful(review.id, ignore, ignore);
  };
  // Nothing here switches the other mark off. That the two exclude each other depends on what the
  // setter does with the record, so a different setter has to keep that rule.
  const onTapReviewNotUseful = (
    _event: unknown,
    { review, value }: { review: FinderReviewRecord; value: boolean },
  ) => {
    props.setReviewUnhelpful(String(review.id), value);
    if (value) sendReviewUnhelpful(review.id, ignore, ignore);
  };
  // The review comes from the form's submission and not from a variable of this render, so the
  // handler still acts on the right one if the pane was drawn again while the form was open.
  const onConfirmReportReview = ({ review, feedbackData }: ReportReviewSubmit) => {
    props.closePopup();
    // This takes the review out of the list at the next render. Nothing in this component sets the
    // mark back, so the review stays hidden even if the post below fails.
    props.setReviewReported(String(review.id), true);
    // The notes go out as typed, without trimming.
    sendReportReview(review.id, feedbackData, ignore, ignore);
  };
  // Leaves the feedback untouched, so the review stays in the list.
  const onCancelReportReview = () => props.closePopup();
  const onTapReviewReportAbuse = (_event: unknown, { review }: { review: FinderReviewRecord }) =>
    props.triggerPopup({
      // The content is a function, so the popup creates the form when it draws. The form's
      // handlers belong to the render in which the button was tapped.
      renderContent: () => (
        <ReportReviewForm review={review} onSubmit={onConfirmReportReview} onCancel={onCancelReportReview} />
      ),
    });

  // Each location button tells the server first, then opens its link whatever becomes of the post.
  type LocationTap = (event: unknown, tapped: { location_id: unknown; value: string }) => void;
  // One value serves both the post and the link, so what is recorded is the address the user
  // tapped, even when it is not opened.
  const onTapLocationCart: LocationTap = (_event, { location_id, value }) => {
    sendOpenProductOrder(product.id, userId, interactionDetail(location_id, { url: value }));
    // The text goes over as it stands, with no null check, since no link is built here;
    // navigateToExternalUrl decides whether it opens.
    navigateToExternalUrl(value);
  };
  // The position is posted in its original form, before anything tests whether it can become a
  // link.
  const onTapLocationDirections: LocationTap = (_event, { location_id, value }) => {
    sendOpenProductDirections(product.id, userId, interactionDetail(location_id, { latlong: value }));
    const link = directionsLink(value, targetPlatform);
    // A null link means the text was refused. The tap then ends in a console warning, with the
    // post already made.
    if (link !== null) openAppLink(link);
    else console.warn('refused to open directions to a position that is no pair of numbers');
  };
  const onTapLocationTelephone: LocationTap = (_event, { location_id, value }) => {
    sendOpenProductPhoneCall(product.id, userId, interactionDetail(location_id, { phone: value }));
    // The number keeps its punctuation: (410) 555-0100 becomes tel:(410) 555-0100. Null again
    // means refused.
    const link = phoneLink(value);
    if (link !== null) openAppLink(link);
    else console.warn('refused to call a number that holds more than digits and punctuation');
  };
  // Works as the order button does, but with the shop's general address in place of its order
  // page.
  const onTapLocationWebsite: LocationTap = (_event, { location_id, value }) => {
    sendOpenProductWebsite(product.id, userId, interactionDetail(location_id, { url: value }));
    navigateToExternalUrl(value);
  };
  /** The four buttons in their order: class, label, the field's value, handler; an empty field shows none. */
  const locationButtons = (storeUrl: string, latlong: string, phone: string, url: string) =>
    [
      ['cart-button', 'Order online.', storeUrl, onTapLocationCart],
      ['directions-button', 'Get directions.', latlong, onTapLocationDirections],
      ['phone-button', 'Call.', phone, onTapLocationTelephone],
      ['website-button', 'Check website.', url, onTapLocationWebsite],
    ] as const;

  const score = scoreText(product.wendra_score);
  const terpeneNames = sortedTerpenes(product.terpenes);
  const feels = knownFeels(product.feels);
  // Filtering comes before drawing, so the index passed to renderReview counts visible reviews
  // only: the first one left has no divider above it, and hiding the last one brings the
  // placeholder. A review without feedback passes the test.
  const visibleReviews = reviewsOf(product).filter((review) => feedbackOf(review)?.reported !== true);
  // Keeps just the ids that have a record in locationInfo, which renderLocation relies on.
  const locationIds = knownLocationIds(product, locationInfo);

  // The divider and the review share one keyed Fragment, so React adds and removes them together.
  const renderReview = (review: FinderReviewRecord, index: number) => {
    const feedback = feedbackOf(review);
    // Compared with true because a record may hold nothing but a reported mark, in which case
    // helpful is undefined.
    const helpful = feedback?.helpful === true;
    const unhelpful = feedback?.unhelpful === true;
    // Each toggle carries the opposite of its present state, so an unmarked review sends true and
    // a marked one false. The chosen class and the pressed prop come from the same flag, which
    // keeps the look and the announced state equal.
    return (
      <Fragment key={String(review.id)}>
        {index > 0 && <hr className="divider" />}
        <div className="review">
          <p className="review-text">{drawnText(review.review)}</p>
          <div className="review-buttons">
            <Button
              visualGroup="link"
              className={helpful ? 'chosen' : ''}
              pressed={helpful}
              value={{ review, value: !helpful }}
              onChange={onTapReviewUseful}
            >
              useful
            </Button>
            <span className="separator" aria-hidden="true">
              |
            </span>
            <Button
              visualGroup="link"
              className={unhelpful ? 'chosen' : ''}
              pressed={unhelpful}
              value={{ review, value: !unhelpful }}
              onChange={onTapReviewNotUseful}
            >
              not useful
            </Button>
            <span className="separator" aria-hidden="true">
              |
            </span>
            <Button visualGroup="link" value={{ review }} onChange={onTapReviewReportAbuse}>
              report review
            </Button>
          </div>
        </div>
      </Fragment>
    );
  };

  const renderLocation = (id: number | string, index: number) => {
    // The assertion holds only for ids that came through knownLocationIds; any other id could make
    // the field reads below throw.
    const location = locationOf(locationInfo, id)!;
    // A missing field becomes an empty string, and the buttons depend on that: a value equal to ''
    // draws none.
    const field = (name: keyof FinderLocationRecord) => drawnText(location[name]);
    // Four strings in the order that locationButtons takes them. The compiler cannot notice a
    // swap, which would put one field's value under another's button.
    const [storeUrl, latlong, phone, url] = [
      field('store_url'),
      field('latlong'),
      field('phone'),
      field('url'),
    ];
    // Empty fields keep their spaces and comma, so a location with only a name still draws both
    // text lines. The button value carries the id in its original type, so 11 is posted as a
    // number and not as text.
    return (
      <Fragment key={String(id)}>
        {index > 0 && <hr className="divider" />}
        <div className="location">
          <div className="location-name">{field('name')}</div>
          <div className="address-line">
            {`${field('address')} ${field('city')}, ${field('state')} ${field('postal')}`}
          </div>
          <div className="contact-line">{`${phone} ${url}`}</div>
          <div className="location-buttons">
            {locationButtons(storeUrl, latlong, phone, url).map(([className, label, value, onTap]) =>
              value === '' ? null : (
                <Button
                  key={className}
                  className={className}
                  visualGroup="secondary"
                  value={{ location_id: id, value }}
                  onChange={onTap}
                >
                  {label}
                </Button>
              ),
            )}
          </div>
        </div>
      </Fragment>
    );
  };

  // Terpene lines use their index as key because a name can occur twice, and equal keys would
  // clash. The testing data inside the expandable group is built on every render, whether or not
  // the group is open.
  return (
    <div className="ProductFinderDetail">
      <ScrollPane>
        <section className="group product">
          <div className="top-block">
            <h2 className="name">{drawnText(product.name)}</h2>
            <div className="by-line">{detailByLine(product)}</div>
            <div className="score">
              <WendraScoreIcon />
              {score}
            </div>
          </div>
          <div className="relief">
            {renderListOrPlaceholder(
              reliefRows(product.symptom_scores),
              (row) => (
                <div className="relief-row" key={row.id}>
                  <div className="symptom-label">{row.label}</div>
                  <ReliefBar score={row.score} />
                </div>
              ),
              <Placeholder first="*no applicable symptom ratings reported." />,
            )}
          </div>
          <h3>Average Testing Data</h3>
          {mainCannabinoidList.map((info) => (
            <CannabinoidLine key={info.id} info={info} product={product} />
          ))}
          <ExpandableGroup
            name="extraCannabinoids"
            className="extra-cannabinoids"
            expandLabel="more info & terpenes"
            collapseLabel="less info"
          >
            {extraCannabinoidList.map((info) => (
              <CannabinoidLine key={info.id} info={info} product={product} />
            ))}
            <div className="terpenes">
              {terpeneNames.length === 0 ? (
                <Placeholder first="*no significant terpene data has been reported." />
              ) : (
                <>
                  <div>Terpenes may include:</div>
                  {terpeneNames.map((name, index) => (
                    <div className="terpene" key={index}>{`- ${name}`}</div>
                  ))}
                </>
              )}
            </div>
          </ExpandableGroup>
          <h3>Top Feels</h3>
          {feels.length === 0 ? (
            <Placeholder
              first="not enough data."
              second="if you try this product, log the feelings & side-effects you experience!"
            />
          ) : (
            <FeelsList feels={feels} />
          )}
        </section>
        <section className="group reviews">
          <h3>Reviews</h3>
          {renderListOrPlaceholder(
            visibleReviews,
            renderReview,
            <Placeholder
              first="no reviews yet."
              second="you can help out by trying this product and writing your own review!"
            />,
          )}
        </section>
        <section className="group locations">
          <h3>Where to Buy</h3>
          {renderListOrPlaceholder(
            locationIds,
            renderLocation,
            <Placeholder
              first="this doesn't seem to be in stock with any of our partners right now."
              second="try asking around, though -- maybe you'll find it, or find a place that can order it!"
            />,
          )}
        </section>
      </ScrollPane>
    </div>
  );
}
