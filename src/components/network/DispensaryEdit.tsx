// One kept dispensary location: its row, its loyalty link (checked, made through the connector, or undone)
// and the way to delete it from the kept list.
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { deleteUserDispensary, triggerConfirmation } from '../../actions';
import {
  disconnectLoyaltyProgram,
  fetchLoyaltyProgramConnection,
  type LoyaltyProgramInfo,
} from '../../api/loyalty';
import { getString } from '../../i18n/i18nUtil';
import type { DispensaryLocationRecord, UserDispensaryRecord } from '../../records';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { SUPPORT_EMAIL } from '../../util/assorted';
import { ownEntry } from '../../util/ownKeys';
import { PageWrapper } from '../PageWrapper';
import { DispensaryListItem } from '../productEntry/DispensaryListItem';
import { LoyaltyProgramConnector } from '../productEntry/LoyaltyProgramConnector';
import { openLoyaltyHelp } from '../productEntry/loyaltyHelp';
import { Button } from '../widgets/Button';
import { useFocusOnNewView } from '../widgets/focusFollows';
import { trashIcon } from '../widgets/icons';
import { ScrollPane } from '../widgets/ScrollPane';
import './DispensaryEdit.css';

/**
 * These texts are the keys that withServiceName hands to getString, so an edit here also changes
 * the key that is looked up. The placeholder must stay spelled exactly as withServiceName spells
 * it, or it would reach the user unfilled.
 */
const CONNECTED_TEXT =
  'Your {LOYALTY_SERVICE} account is connected. You are able to earn points from this dispensary for your sessions.';
const UNCONNECTED_TEXT =
  'This dispensary has integrated their {LOYALTY_SERVICE} service with us. If you have a {LOYALTY_SERVICE} account, you can earn points from your sessions. Would you like to get connected?';
const CONNECTOR_PROMPT =
  "If you have a {LOYALTY_SERVICE} account with this dispensary, enter your info below and we'll get you connected.";

export const DISCONNECT_ERROR_BODY = `An error occurred while disconnecting your account. Please double-check your internet connection and try again. If the issue persists, please contact us at ${SUPPORT_EMAIL}.`;

/**
 * The null test is needed because typeof null is also 'object'. Arrays pass too, so this proves
 * only that reading a property cannot throw, not that the expected fields are there.
 */
const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object';

/** The route's kept record as the screen opens, or null when the id names none. */
export function takeRecord(
  userDispensaries: Readonly<Record<string, UserDispensaryRecord>> | null | undefined,
  id: string,
): UserDispensaryRecord | null {
  // An id without an object behind it gives null. The screen then still opens, with the delete
  // action but with no row and no loyalty prompt.
  const record = ownEntry(userDispensaries, id);
  return isRecord(record) ? record : null;
}

/** The location whose loyalty program is asked after: only one that names a service. */
export function loyaltyLocation(record: UserDispensaryRecord | null): DispensaryLocationRecord | null {
  // A null record and a record without a location both end as null here, and the mount effect then
  // asks the server nothing. A missing or empty loyalty_service has the same result.
  const location = record?.location;
  if (!isRecord(location)) return null;
  return typeof location.loyalty_service === 'string' && location.loyalty_service !== '' ? location : null;
}

/** A text with every "{LOYALTY_SERVICE}" put as the program's name. */
export function withServiceName(key: string, info: LoyaltyProgramInfo): string {
  // A label that is not a string becomes an empty one, so the placeholder is still replaced and
  // never shown.
  const label = typeof info.loyalty_service_label === 'string' ? info.loyalty_service_label : '';
  return getString(key, { '{LOYALTY_SERVICE}': label });
}

export function DispensaryEdit({ params, pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  // The store is taken for reads at a chosen moment. Unlike useSelector it does not subscribe, so
  // a later change to userDispensaries or userId does not redraw the screen.
  const store = useStore<RootState>();
  const router = useSelector((state: RootState) => state.router);
  const id = params.id ?? '';
  // NOTE: taken once: a fetch that changes the record while the screen is open shows at the next opening.
  const [selectedDispensary] = useState(() => takeRecord(store.getState().userDispensaries, id));
  // Null stands for three cases alike: no answer yet, a failed request, or a location that names
  // no service. The loyalty prompt is hidden in each of them.
  const [loyaltyProgramInfo, setLoyaltyProgramInfo] = useState<LoyaltyProgramInfo | null>(null);
  const [showLoyaltyProgramConnector, setShowLoyaltyProgramConnector] = useState(false);
  // Answers that come after the user left change nothing here.
  const shown = useRef(false);

  // Reads the user id at the moment of the call, so a disconnect made long after opening sends the
  // id held then. Anything but a string is sent as an empty one.
  const userIdNow = () => {
    const { userId } = store.getState();
    return typeof userId === 'string' ? userId : '';
  };

  useEffect(() => {
    // Set in the effect rather than as the ref's starting value: when React's StrictMode runs the
    // cleanup and then the effect again in development, the flag ends at true and answers are
    // still taken.
    shown.current = true;
    const location = loyaltyLocation(selectedDispensary);
    if (location !== null) {
      fetchLoyaltyProgramConnection(
        location.id,
        userIdNow(),
        (info) => {
          if (shown.current) setLoyaltyProgramInfo(info);
        },
        () => {
          if (shown.current) setLoyaltyProgramInfo(null);
        },
      );
    }
    // The request itself is not cancelled; clearing the flag only makes its late answer do
    // nothing.
    return () => {
      shown.current = false;
    };
    // Once per opening: the record is the one taken when the screen opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A join is marked on the info already held, without asking the server again, so the detail view
  // shows the connected text at once. With didJoin false the connector just closes and the info
  // stays as it was.
  const onCompleteLoyaltyProgram = (didJoin: boolean) => {
    if (didJoin) setLoyaltyProgramInfo((info) => (info === null ? info : { ...info, connected: true }));
    setShowLoyaltyProgramConnector(false);
  };

  // Deletes by the route's id, not through the record taken at opening, and leaves afterwards, so
  // the list is already changed when "/dispensary" is drawn.
  const onDelete = () => {
    dispatch(deleteUserDispensary(id));
    pushState('/dispensary');
  };

  // The click only opens the question. Nothing is deleted until the second button runs onDelete;
  // the first one carries no action.
  const onClickDelete = () =>
    dispatch(
      triggerConfirmation({
        head: 'Just checking...',
        body: getString('Are you sure you want to delete this dispensary?'),
        buttons: [
          { label: 'No, never mind.', appearance: 'secondary', onClick: null },
          { label: 'Yes, delete it.', appearance: 'dangerous', onClick: onDelete },
        ],
      }),
    );

  // This needs no check of the shown flag, because it dispatches to the store and touches no state
  // of this component. The loyalty info stays connected, so "Disconnect." is still there for
  // another try.
  const onFailDisconnectLoyaltyProgram = () =>
    // Also over whatever screen is shown by then.
    dispatch(
      triggerConfirmation({
        head: 'Ack, an error!',
        body: DISCONNECT_ERROR_BODY,
        buttons: [{ label: 'Okay.', appearance: 'primary', onClick: null }],
      }),
    );

  // The info turns to unconnected only when the success callback runs. Until then the screen keeps
  // saying connected, which also holds if the request fails.
  const onClickConfirmDisconnectLoyaltyProgram = () => {
    const location = selectedDispensary?.location;
    if (!isRecord(location)) return;
    disconnectLoyaltyProgram(
      location.id,
      userIdNow(),
      () => {
        if (shown.current)
          setLoyaltyProgramInfo((info) => (info === null ? info : { ...info, connected: false }));
      },
      onFailDisconnectLoyaltyProgram,
    );
  };

  const onClickDisconnectLoyaltyProgram = () =>
    dispatch(
      triggerConfirmation({
        head: 'Just checking...',
        body: 'Are you sure you want to disconnect from this loyalty service? You will no longer be able to earn points when you log sessions with cannabis you purchased here.',
        buttons: [
          { label: 'No, never mind.', appearance: 'secondary', onClick: null },
          {
            label: "Yes, I'm sure.",
            appearance: 'dangerous',
            onClick: onClickConfirmDisconnectLoyaltyProgram,
          },
        ],
      }),
    );

  const handleLoyaltyHelpPress = () => openLoyaltyHelp(dispatch);

  // Back works in two steps. With the connector open, the first press returns to the detail view
  // and the next one goes to "/dispensary"; without it, the first press already leaves.
  const handleGoBack = () => {
    if (showLoyaltyProgramConnector) setShowLoyaltyProgramConnector(false);
    else pushState('/dispensary');
  };

  // The flag alone does not open the connector; the program info and a location object must be
  // there too. This one value decides the view, the help button and the focus move, which keeps
  // the three in step.
  const connectorLocation =
    showLoyaltyProgramConnector && loyaltyProgramInfo !== null && isRecord(selectedDispensary?.location)
      ? selectedDispensary.location
      : null;
  // The connector takes the detail's place: each of the two views, shown, takes the focus to its heading.
  useFocusOnNewView(connectorLocation !== null);

  // The second null test on the info in the markup is for TypeScript, since a non-null
  // connectorLocation already implies it. The connected text needs exactly true, so an info
  // without that field offers "Connect." instead.
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={getString('header: Edit Dispensary')}
      onPressBack={handleGoBack}
      onPressHelp={connectorLocation !== null ? handleLoyaltyHelpPress : null}
    >
      <div className="DispensaryEdit">
        {connectorLocation !== null && loyaltyProgramInfo !== null ? (
          <LoyaltyProgramConnector
            dispensaryLocation={connectorLocation}
            programInfo={loyaltyProgramInfo}
            promptText={withServiceName(CONNECTOR_PROMPT, loyaltyProgramInfo)}
            doneLabel="Great!"
            useCancel
            onComplete={onCompleteLoyaltyProgram}
          />
        ) : (
          <ScrollPane>
            {selectedDispensary !== null && (
              <div className="dispensary-row">
                <DispensaryListItem item={selectedDispensary} />
              </div>
            )}
            {loyaltyProgramInfo !== null && (
              <div className="loyalty-account-prompt">
                {loyaltyProgramInfo.connected === true ? (
                  <>
                    <p>{withServiceName(CONNECTED_TEXT, loyaltyProgramInfo)}</p>
                    <Button visualGroup="dangerous" onChange={onClickDisconnectLoyaltyProgram}>
                      Disconnect.
                    </Button>
                  </>
                ) : (
                  <>
                    <p>{withServiceName(UNCONNECTED_TEXT, loyaltyProgramInfo)}</p>
                    <Button visualGroup="secondary" onChange={() => setShowLoyaltyProgramConnector(true)}>
                      Connect.
                    </Button>
                  </>
                )}
              </div>
            )}
            <div className="form">
              <button type="button" className="delete-action" onClick={onClickDelete}>
                {trashIcon('icon trash-icon')}
                <span>{getString('btn: Delete dispensary.')}</span>
              </button>
            </div>
          </ScrollPane>
        )}
      </div>
    </PageWrapper>
  );
}
