// Three short help pages: how a session records the user's experience (with advice for the product
// type), a legend of the running session's controls, and a legend of a product unit's list row.
import type { ReactNode } from 'react';
import { productTypes, type ProductTypeInfo } from '../../util/productTypes';
import { FeelPicture } from '../widgets/FeelPicture';
import { HeartsRating } from '../widgets/HeartsRating';
import { feelsPicture, notesPicture, symptomPicture } from './sessionPictures';
import './QuickHelpContent.css';

/**
 * Drawn for a page number other than 0, 1 or 2. It is exported so that the tests can compare it
 * without a second copy.
 */
export const WHOOPS_TEXT = "Whoops, this message shouldn't be appearing anywhere. Please tell us!";

/**
 * Everything is optional: without properties the first page is drawn in its short form.
 * `productType` may also be null, which is treated like a missing one.
 */
export type QuickHelpContentProps = Readonly<{
  page?: number;
  productType?: ProductTypeInfo | null;
  className?: string;
}>;

/**
 * One legend row. `key` serves React as the list key and must be unique within its legend; `head`
 * cannot take that part, being display text.
 */
type LegendChunk = Readonly<{ key: string; icon: ReactNode; head: string; body: string }>;

/**
 * Built per call because the second row comes from the product type: an edible gives "dose" with
 * its own picture and sentence, a flower "puff". The other rows are constant, and the order here
 * is the order drawn.
 */
function sessionLegendChunks(productType: ProductTypeInfo): ReadonlyArray<LegendChunk> {
  return [
    {
      key: 'symptom',
      icon: symptomPicture('legend-picture'),
      head: 'symptom',
      body: 'Adjust your symptom levels with the slider as you feel them change.',
    },
    {
      key: 'action',
      icon: <img className="legend-picture" src={productType.actionIcon} alt="" />,
      head: productType.action,
      body: productType.help,
    },
    {
      key: 'notes',
      icon: notesPicture('legend-picture'),
      head: 'notes',
      body: 'Take note of your thoughts or write details to share with your doctor.',
    },
    {
      key: 'feels',
      icon: feelsPicture('legend-picture'),
      head: 'feels',
      body: 'Record your feelings as they change throughout your session.',
    },
  ];
}

/**
 * Depends on no property, so one list is made at load time and reused by each render. The ratings,
 * the date and the count are fixed samples for the legend and are not read from the user's
 * records.
 */
const cannabisLegendChunks: ReadonlyArray<LegendChunk> = [
  {
    key: 'rating',
    icon: <HeartsRating value={5} />,
    head: 'rating',
    body: 'A combined rating of all your sessions with this cannabis.',
  },
  {
    key: 'symptom-rating',
    icon: <HeartsRating value={5} fillClass="symptom" />,
    head: 'symptom rating',
    body: 'A combined rating of all sessions using this cannabis to treat the selected symptom.',
  },
  {
    key: 'details',
    icon: (
      <div className="details">
        <div>4/20</div>
        <div>used 3x</div>
      </div>
    ),
    head: 'notes',
    body: 'The date and number of sessions with this cannabis.',
  },
  {
    key: 'top-feels',
    icon: <FeelPicture feelId="feel06_dreamy" version={0} className="legend-picture" />,
    head: 'top feels',
    body: 'Your top three feels for this cannabis as recorded in session.',
  },
];

/**
 * Draws either legend; the rows differ just in their data. The icon is a ready element, so a
 * picture, a rating and a small block of text all fit the same slot.
 */
function Legend({ chunks }: Readonly<{ chunks: ReadonlyArray<LegendChunk> }>) {
  return (
    <div className="legend">
      {chunks.map((chunk) => (
        <div key={chunk.key} className="legend-row">
          <div className="icon-area">{chunk.icon}</div>
          <div className="text-area">
            <div className="head">{chunk.head}</div>
            <div className="body">{chunk.body}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The product type decides in one place about both the time paragraph and the advice. Each advice
 * is a pair of emphasised and plain text, and an empty list, as for a pill, adds nothing. The
 * blanks before the plain parts are written inside strings because JSX drops white space around
 * line breaks.
 */
function SessionOverview({ productType }: Readonly<{ productType: ProductTypeInfo | null }>) {
  return (
    <div className="overview">
      <p>
        <em>Wendra records your experience in real time.</em>
        {" As you interact, Wendra remembers what's changed, and when."}
      </p>
      {productType && (
        <>
          <p>
            <em>Make sure to give time for the effects to start and wear off.</em>
            {' We recommend running sessions between 20 minutes and 4 hours.'}
          </p>
          {productType.advice.map(([emphasised, plain], index) => (
            <p key={index}>
              <em>{emphasised}</em>
              {` ${plain}`}
            </p>
          ))}
        </>
      )}
    </div>
  );
}

/**
 * The page is compared strictly, so 1.5 or -1 falls through to the message. A null type means
 * different things per page: the overview gets the null and shortens itself, while the session
 * legend replaces it with flower because its second row needs an action.
 */
export function QuickHelpContent({ page = 0, productType = null, className = '' }: QuickHelpContentProps) {
  let content: ReactNode;
  if (page === 0) content = <SessionOverview productType={productType} />;
  else if (page === 1) content = <Legend chunks={sessionLegendChunks(productType ?? productTypes.flower)} />;
  else if (page === 2) content = <Legend chunks={cannabisLegendChunks} />;
  else content = <p>{WHOOPS_TEXT}</p>;
  // Joins the extra class only when there is one, so the root's class string carries no trailing
  // blank.
  return <div className={className ? `QuickHelpContent ${className}` : 'QuickHelpContent'}>{content}</div>;
}
