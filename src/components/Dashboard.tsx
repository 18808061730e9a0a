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

function renderDashboardTile(tile: DashboardTile) {
  return (
    <Button key={tile.id} className="dashboard-tile" enabled={tile.enabled} onChange={tile.onPress}>
      {/* The picture is drawn by style; the blank only holds its line, so it is no part of the name. */}
      <div className={`tile-icon ${tile.iconClassName}`} aria-hidden="true">
        {'\u00a0'}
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
