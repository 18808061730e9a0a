// The home screen: the experience count and the tiles to the main areas, the two log buttons, and the
// account housekeeping (announcement popups, user id registration, account repair, automatic backup).
import { useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { setFlag, triggerConfirmation } from '../actions';
import { accountUtil } from '../api/accountQueue';
import { customEvents, sendCustomEvent, sendScreenView } from '../api/analytics';
import { handleAutoBackup } from '../api/backup';
import { registerUserId } from '../api/registerUserId';
import { subscribeDeviceEvent } from '../platform/deviceEvents';
import type { SessionRecord } from '../records';
import type { RootState } from '../reducers';
import type { Navigate, RouteScreenProps } from './routeTypes';
import { listedRecords } from '../util/aggregateHelpers';
import { websitePage } from '../util/buildOptions';
import { pluralify } from '../util/numberDisplay';
import { navigateToExternalUrl } from '../util/web';
import { AccountStatusWarningStrip } from './AccountStatusWarningStrip';
import { PageWrapper } from './PageWrapper';
import { Button } from './widgets/Button';
import { lightningIcon } from './widgets/icons';
import './Dashboard.css';

/** The discussion page, on the maker's web site. */
export const DISCUSSION_URL = websitePage('/group');

export type DashboardTile = Readonly<{
  id: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  iconClassName: string;
}>;

type Dispatch = ReturnType<typeof useDispatch>;

/** The visible sessions in list order; an id without a record is left out rather than counted. */
export function visibleSessionRecords(
  visibleSessions: ReadonlyArray<string>,
  sessions: RootState['sessions'],
): ReadonlyArray<SessionRecord> {
  return listedRecords(sessions, visibleSessions);
}

/** The five tiles in their order; the three that show past data wait for the first experience. */
export function dashboardTiles(experienceCount: number, pushState: Navigate): ReadonlyArray<DashboardTile> {
  const hasData = experienceCount > 0;
  return [
    {
      id: 'sessions',
      label: pluralify(experienceCount, 'experience', 'experiences', true),
      enabled: hasData,
      onPress: () => pushState('/session'),
      iconClassName: 'sessions-icon',
    },
    {
      id: 'thirty-day-report',
      label: '30 day report',
      enabled: hasData,
      onPress: () => pushState('/reports/30day'),
      iconClassName: 'thirty-day-report-icon',
    },
    {
      id: 'insights',
      label: 'my insights',
      enabled: hasData,
      onPress: () => pushState('/insights'),
      iconClassName: 'insights-icon',
    },
    {
      id: 'doctor',
      label: 'consult a doctor',
      enabled: true,
      onPress: () => pushState('/doctors'),
      iconClassName: 'doctor-icon',
    },
    {
      id: 'discussion',
      label: 'discussion',
      enabled: true,
      onPress: () => navigateToExternalUrl(DISCUSSION_URL),
      iconClassName: 'discussion-icon',
    },
  ];
}

export function triggerNoAccountFollowupPopup(dispatch: Dispatch, pushState: Navigate): void {
  dispatch(
    triggerConfirmation({
      head: 'One last thing...',
      body: "We have a few quick questions that may help us find patterns in the anonymized data we collect. You can skip any question you don't want to answer.",
      buttons: [
        {
          label: 'Add voluntary data.',
          appearance: 'primary',
          onClick: () => {
            sendCustomEvent(customEvents.ACCT_POPUP_CHOSE_VOLUNTARY);
            pushState('/account/questionnaire?listType=voluntary');
          },
        },
        {
          label: 'Maybe later.',
          appearance: 'secondary',
          cancels: true,
          onClick: () => sendCustomEvent(customEvents.ACCT_POPUP_CHOSE_OPT_OUT),
        },
      ],
    }),
  );
  dispatch(setFlag('didPromptForAccount', true));
}

export function triggerAccountAnnouncementPopup(dispatch: Dispatch, pushState: Navigate): void {
  dispatch(
    triggerConfirmation({
      head: 'You can now create a Wendra account!',
      body: [
        'A Wendra account will be able to:',
        ' - back up your data',
        ' - manage your data from multiple devices',
        ' - receive email reports on your session findings',
      ].join('\n'),
      buttons: [
        {
          label: 'Create account.',
          appearance: 'primary',
          onClick: () => {
            sendCustomEvent(customEvents.ACCT_POPUP_CHOSE_CREATE_ACCT);
            pushState('/account/questionnaire');
          },
        },
        {
          label: 'Load existing account.',
          appearance: 'secondary',
          onClick: () => pushState('/account/reconnect'),
        },
        {
          label: 'No thanks.',
          appearance: 'tiny-opt-out',
          cancels: true,
          onClick: () => triggerNoAccountFollowupPopup(dispatch, pushState),
        },
      ],
    }),
  );
  // Set at once: the announcement shows at most once, whatever the answer or if the app is closed.
  dispatch(setFlag('didPromptForAccount', true));
}

/** Account repair once the resume event has returned (the device bridge asks for this on iOS). */
export function handleAppResume(): void {
  setTimeout(() => {
    accountUtil.fixAnything();
  }, 0);
}

/**
 * Each tile's picture, one shape on a 48-unit square. NOTE: drawn in the page, not as a style's
 * picture: the browser opens a document of its own for each of those while it works out the first
 * screen's styles, inside the start's task, whenever it has not kept them from a page before (at a
 * browser's first start always): traced at a phone's speed, that style pass took 24-28 ms, 4 without.
 */
const TILE_PICTURES: Readonly<Record<string, string>> = {
  'sessions-icon':
    'M10 6h28a3 3 0 0 1 3 3v30a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3zm1 4v28h26V10zm4 5h18v3H15zm0 7h18v3H15zm0 7h12v3H15z',
  'thirty-day-report-icon':
    'M14 4h3v4h14V4h3v4h4a3 3 0 0 1 3 3v28a3 3 0 0 1-3 3H10a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3h4zm-3 12v22h26V16zm4 4h4v4h-4zm7 0h4v4h-4zm7 0h4v4h-4zm-14 7h4v4h-4zm7 0h4v4h-4zm7 0h4v4h-4z',
  'insights-icon': 'M6 40h36v3H6zm3-13h6v11H9zm10-9h6v20h-6zm10 5h6v15h-6zm10-13h6v28h-6z',
  'doctor-icon': 'M19 6h10v13h13v10H29v13H19V29H6V19h13zm3 3v13H9v4h13v13h4V26h13v-4H26V9z',
  'discussion-icon':
    'M6 8h24a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3H16l-7 6v-6H6a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3zm0 3v14h6v3l3.5-3H30V11zm30 6h6a3 3 0 0 1 3 3v14a3 3 0 0 1-3 3h-3v6l-7-6H22a3 3 0 0 1-3-3v-3h3v3h11.5l3.5 3v-3h5V20h-6z',
};

function renderDashboardTile(tile: DashboardTile) {
  return (
    <Button key={tile.id} className="dashboard-tile" enabled={tile.enabled} onChange={tile.onPress}>
      <div className={`tile-icon ${tile.iconClassName}`} aria-hidden="true">
        <svg viewBox="0 0 48 48" focusable="false">
          <path fillRule="evenodd" d={TILE_PICTURES[tile.iconClassName]} />
        </svg>
      </div>
      <div className="tile-label">{tile.label}</div>
    </Button>
  );
}

export function Dashboard({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const sessions = useSelector((state: RootState) => state.sessions);
  const visibleSessions = useSelector((state: RootState) => state.visibleSessions);
  const visibleQuicklogSessions = useSelector((state: RootState) => state.visibleQuicklogSessions);
  const flags = useSelector((state: RootState) => state.flags);
  const accountData = useSelector((state: RootState) => state.accountData);
  const finishedInit = useSelector((state: RootState) => state.appStatus.finishedInit);
  const userId = useSelector((state: RootState) => state.userId);
  const router = useSelector((state: RootState) => state.router);

  const sessionsList = useMemo(
    () => visibleSessionRecords(visibleSessions, sessions),
    [visibleSessions, sessions],
  );
  const experienceCount = sessionsList.length + visibleQuicklogSessions.length;

  const onMount = useEffectEvent(() => {
    sendScreenView('Dashboard', 'dashboard');
    if (finishedInit) {
      if (flags.didPromptForAccount !== true) triggerAccountAnnouncementPopup(dispatch, pushState);
      if (flags.didRegisterUserId !== true && typeof userId === 'string') registerUserId(userId);
    }
    accountUtil.fixAnything();
    handleAutoBackup();
  });
  useEffect(() => {
    onMount();
    return subscribeDeviceEvent('resume', handleAppResume);
  }, []);

  // The end of start-up seen while the dashboard is up: the announcement, judged on the flags held before.
  const held = useRef<Readonly<{ finishedInit: boolean; didPromptForAccount: unknown }> | null>(null);
  useEffect(() => {
    const before = held.current;
    held.current = { finishedInit, didPromptForAccount: flags.didPromptForAccount };
    if (before && !before.finishedInit && finishedInit && before.didPromptForAccount !== true) {
      triggerAccountAnnouncementPopup(dispatch, pushState);
    }
  });

  const handleStartClicked = () => {
    // Quicklogs do not count: the first real-time session is its own event.
    if (sessionsList.length === 0) sendCustomEvent(customEvents.STARTED_FIRST_SESSION);
    sendCustomEvent(customEvents.STARTED_SESSION);
    pushState('/session/prep');
  };

  const canLog = accountData.pendingRestore === false;
  return (
    <PageWrapper className="main" router={router} pushState={pushState} headerTitle="wendra." showMenu>
      <div className="Dashboard">
        <AccountStatusWarningStrip accountData={accountData} />
        <div className="dashboard-content">
          <div className="tiles">{dashboardTiles(experienceCount, pushState).map(renderDashboardTile)}</div>
          <div className="footer">
            <Button
              className="quicklog-button"
              visualGroup="secondary"
              enabled={canLog}
              onChange={() => pushState('/quicklog/add')}
            >
              {lightningIcon()}
              Save a quick-log.
            </Button>
            <Button
              className="session-button"
              visualGroup="primary"
              enabled={canLog}
              onChange={handleStartClicked}
            >
              Start a real-time session.
            </Button>
          </div>
        </div>
      </div>
    </PageWrapper>
  );
}
