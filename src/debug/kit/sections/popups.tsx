// Kit demo of the store-driven popups: confirmations, the calendar and the generic popup, stacked as in the app.
import { useDispatch } from 'react-redux';
import { closePopup, triggerCalendar, triggerConfirmation, triggerPopup } from '../../../actions';
import { Button } from '../../../components/widgets/Button';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

/**
 * `as const` keeps 'wrap' and 'flex' as literal types; widened to plain strings, they would not
 * fit the `style` prop.
 */
const row = { display: 'flex', gap: 8, flexWrap: 'wrap', margin: '8px 0' } as const;

/**
 * Holds no open or closed flags of its own, unlike a popup opened by its owner: the buttons call
 * the functions below, and these dispatch actions to the store.
 */
function PopupsDemo() {
  const log = useKitLog();
  const dispatch = useDispatch();

  // The body is one string with line breaks and leading spaces, which tests how a confirmation
  // lays out a multi-line text. The button's arrow calls the logger with no arguments, so the
  // click event does not reach the log.
  const notice = () =>
    dispatch(
      triggerConfirmation({
        head: 'Backup saved',
        body: 'Your diary is safe:\n  - 12 sessions\n  - 3 quicklogs',
        buttons: [{ label: 'OK', onClick: () => log('confirmation.ok')() }],
      }),
    );

  // Two choices with different appearances; only the dangerous one leads on to another
  // confirmation.
  const question = () =>
    dispatch(
      triggerConfirmation({
        head: 'Delete this session?',
        body: 'It cannot be brought back.',
        buttons: [
          { label: 'Keep it', appearance: 'secondary', onClick: () => log('confirmation.keep')() },
          {
            label: 'Delete',
            appearance: 'dangerous',
            // Dispatches a second confirmation from within the first one's button handler. The OK
            // button of that second one has no `onClick`, so it does nothing beyond what the popup
            // itself does on a click.
            onClick: () => {
              log('confirmation.delete')();
              dispatch(triggerConfirmation({ head: 'Session deleted', buttons: [{ label: 'OK' }] }));
            },
          },
        ],
      }),
    );

  // The level goes into the action as given, undefined included. The body text follows it by
  // truthiness: 101 gives 'Raised with its own stacking level.', while undefined, and also 0,
  // gives the other text.
  const askFromPopup = (zIndex: number | undefined) =>
    dispatch(
      triggerConfirmation({
        head: 'Delete this note?',
        body: zIndex ? 'Raised with its own stacking level.' : 'Raised without a stacking level.',
        zIndex,
        buttons: [
          { label: 'Delete', appearance: 'dangerous', onClick: () => log('confirmation.note-delete')() },
          { label: 'Cancel', appearance: 'secondary', onClick: () => log('confirmation.note-cancel')() },
        ],
      }),
    );

  // The two ask buttons raise a confirmation while this popup is still open, one with level 101
  // and one with none, so that their stacking can be compared. The popup's own close button
  // dispatches `closePopup`.
  const popup = () =>
    dispatch(
      triggerPopup({
        // A function, not a ready element, so the content is created when it is called. It closes
        // over `dispatch` and `askFromPopup`, and needs no props from whoever draws it.
        renderContent: () => (
          <div className="generic-alert kit-generic">
            <div className="header">Your note</div>
            <div className="body">A generic popup draws whatever its caller gives it.</div>
            <div className="buttons">
              <Button className="kit-ask-above" visualGroup="primary" onChange={() => askFromPopup(101)}>
                ask above
              </Button>
              <Button
                className="kit-ask-below"
                visualGroup="secondary"
                onChange={() => askFromPopup(undefined)}
              >
                ask below
              </Button>
              <Button
                className="kit-close-popup"
                visualGroup="secondary"
                onChange={() => dispatch(closePopup())}
              >
                close
              </Button>
            </div>
          </div>
        ),
      }),
    );

  // The starting value may be a Date, a text or null, and the three calendar buttons pass one of
  // each. Only the null one goes without `allowClear`.
  const calendar = (value: Date | string | null, allowClear: boolean) =>
    dispatch(
      triggerCalendar({
        head: 'choose date',
        value,
        allowClear,
        // The date comes first and the event second, the reverse of the list and input handlers.
        // The choice is logged but not kept, so opening the calendar again starts from the
        // button's own value.
        onChange: (date, event) => log('calendar.onChange')(date, event),
      }),
    );

  // A function, so the week is counted back from the click and not from the last render. It
  // subtracts 604,800,000 ms, seven days of 24 hours, so the clock time shifts by an hour if
  // daylight saving changes in between.
  const weekAgo = () => new Date(Date.now() - 7 * 24 * 3600 * 1000);

  return (
    <>
      <div style={row}>
        <Button className="kit-notice" visualGroup="secondary" onChange={notice}>
          notice
        </Button>
        <Button className="kit-question" visualGroup="secondary" onChange={question}>
          question
        </Button>
        <Button className="kit-popup" visualGroup="secondary" onChange={popup}>
          generic popup
        </Button>
      </div>
      <div style={row}>
        <Button className="kit-calendar" visualGroup="secondary" onChange={() => calendar(null, false)}>
          calendar
        </Button>
        <Button
          className="kit-calendar-week"
          visualGroup="secondary"
          onChange={() => calendar(weekAgo(), true)}
        >
          a week ago, clearable
        </Button>
        <Button
          className="kit-calendar-text"
          visualGroup="secondary"
          onChange={() => calendar('03/07/2018', true)}
        >
          03/07/2018
        </Button>
      </div>
    </>
  );
}

export const section: KitSection = { id: 'popups', title: 'store-driven popups', Demo: PopupsDemo };
