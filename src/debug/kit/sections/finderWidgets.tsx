// Kit demo of the finder's small widgets: the two-line row, the loading spinner and the error block.
import { ErrorFeedback } from '../../../components/finder/ErrorFeedback';
import { GenericListItem } from '../../../components/finder/GenericListItem';
import { LoadingSpinner } from '../../../components/finder/LoadingSpinner';
import { SelectableList } from '../../../components/widgets/SelectableList';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import './finder.css';

type Row = Readonly<{ first: string; second?: string }>;
/**
 * The order matters: the demo passes rows[2] as the list's value, so the text "chosen" has to stay
 * on the third row. That value is the very object held in items, so it matches by identity as well
 * as by content. The first row leaves out its second line, which reaches GenericListItem as
 * undefined.
 */
const rows: ReadonlyArray<Row> = [
  { first: 'one line only' },
  { first: 'two lines', second: 'the second one smaller' },
  { first: 'chosen, so drawn inverted', second: 'light on dark' },
];

/**
 * There is no state here, so taps are logged but the chosen row stays the third. The row is cast
 * to allow null because a cleared choice has no first line to log. The error blocks differ in
 * their props: the first relies on defaults, the second sets its own texts and both buttons, the
 * third turns the e-mail button off. The second's body is in braces so that "\n" is a real line
 * break; in a plain quoted JSX attribute it would stay a backslash and an "n".
 */
function FinderWidgetsDemo() {
  const log = useKitLog();
  return (
    <>
      <div id="kit-generic-rows" className="kit-finder-rows">
        <SelectableList<Row>
          className="picker-list"
          items={rows}
          value={rows[2]}
          includeDividers
          renderItemContent={(row) => <GenericListItem firstLine={row.first} secondLine={row.second} />}
          onChange={(event, row) => log('genericRows.onChange')(event, (row as Row | null)?.first ?? null)}
        />
      </div>
      <div id="kit-spinners" className="kit-finder-spinners">
        <LoadingSpinner className="inline" />
        <div className="kit-finder-spinner-frame">
          <LoadingSpinner className="full" message="Looking up the states and provinces we search..." />
        </div>
      </div>
      <div id="kit-error-defaults">
        <ErrorFeedback onTapEmailButton={log('errorFeedback.onTapEmailButton')} />
      </div>
      <div id="kit-error-retry">
        <ErrorFeedback
          header="No results."
          body={'Nothing matched this search.\nTry fewer product types, or a wider area.'}
          onTapPrimaryButton={log('errorFeedback.onTapPrimaryButton')}
          emailButtonStyling="primary"
          emailSubject=""
          onTapEmailButton={log('errorFeedback.onTapEmailButton')}
        />
      </div>
      <div id="kit-error-plain">
        <ErrorFeedback header="Just a note" body="Heading and body only." showEmailButton={false} />
      </div>
    </>
  );
}

/**
 * Demo holds the component itself, not an element made from it, so its hooks run when the kit page
 * renders it and not when this module loads.
 */
export const section: KitSection = { id: 'finder-widgets', title: 'finder widgets', Demo: FinderWidgetsDemo };
