// The commands of the two debug screens. They outlive the screen: a late reply or file write still
// opens its confirmation over whatever screen is shown then.
import {
  addGroupInvite,
  loadData,
  refreshAggregates,
  triggerConfirmation,
  triggerPopup,
} from '../../actions';
import { sendDebugData } from '../../api/messages';
import { triggerTolvarSessionsSync } from '../../api/sessionSync';
import { loadFixtureCopy, type FixtureName } from '../../debug/snapshots';
import type { ConfirmationButton, SavedStateData } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate } from '../routeTypes';
import { getEarliestBackup } from '../../storage/saveStateManager';
import { getMigrationAlerts, processSavedState } from '../../storage/savedStateProcessing';
import type { AppDispatchable } from '../../store';
import { reportHandledException } from '../../util/errorLogging';
import { emailSupport } from '../../util/web';
import { diagnosticPayload, exportState, logStateDump } from './debugData';
import { forceClearFile } from './forceClearFile';

export type CommandContext = Readonly<{
  getState: () => RootState;
  dispatch: (action: AppDispatchable) => unknown;
  pushState: Navigate;
}>;

export type DebugAction = Readonly<{ id: string; label: string }>;

export const debugActions: ReadonlyArray<DebugAction> = Object.freeze([
  { id: 'revert-to-beta-0-data', label: 'revert to beta 0 data' },
  { id: 'revert-to-beta-quenby-data', label: 'revert to "quenby" data' },
  { id: 'revert-to-1-0-data', label: 'load 1.0 sample data' },
  { id: 'clear-data', label: 'erase data' },
  { id: 'export-data', label: 'export data to public folder' },
  { id: 'log-data', label: 'export data to log' },
  { id: 'log-backup', label: 'export first backup to log' },
  { id: 'send-data', label: 'trigger sync' },
  { id: 'rebuild-aggregates', label: 'rebuild aggregates' },
  { id: 'show-legacy-popup', label: 'trigger legacy data popup' },
  { id: 'replay-intro', label: 'replay intro' },
  { id: 'join-test-group', label: 'offer to join test group' },
  { id: 'test-error-logging', label: 'trigger uncaught error' },
  { id: 'eradicate-sessions', label: 'eradicate current sessions data (DANGER)' },
  { id: 'eradicate-active-session-state', label: 'eradicate active-session-state data (DANGER)' },
]);

export const userDebugActions: ReadonlyArray<DebugAction> = Object.freeze([
  { id: 'send-data', label: 'send data for debug' },
]);

/** The snapshots the commands load, and what "Done!" says after each; the pre-baked one has no row. */
const fixtureLoads: Readonly<Record<string, Readonly<{ fixture: FixtureName; body: string }>>> = {
  'revert-to-beta-0-data': { fixture: 'beta0', body: 'Reverted to beta 0 data.' },
  'revert-to-beta-quenby-data': {
    fixture: 'betaQuenby',
    body: "Reverted to data from the 'quenby' release.",
  },
  'revert-to-1-0-data': { fixture: 'v1_0', body: 'Loaded sample 1.0 data.' },
  'revert-to-baked-data': { fixture: 'prebaked', body: 'Reverted to pre-baked data.' },
};

const eradications: Readonly<Record<string, Readonly<{ key: string; body: string }>>> = {
  'eradicate-sessions': {
    key: 'sessions',
    body: 'Eradicated current session data. This will break the app.',
  },
  'eradicate-active-session-state': {
    key: 'activeSession',
    body: 'Eradicated active session state data. This may break the app.',
  },
};

export const TEST_GROUP_CODE = 'feature-testing';
export const DEBUG_MAIL_SUBJECT = 'Debug Data Sent';

function confirm(
  context: CommandContext,
  head: string,
  body: string,
  buttons: ReadonlyArray<ConfirmationButton>,
) {
  context.dispatch(triggerConfirmation({ head, body, buttons }));
}

const notice = (context: CommandContext, head: string, body: string, label: string) =>
  confirm(context, head, body, [{ label }]);

const somethingWentWrong = (context: CommandContext) =>
  notice(context, 'Dang!', 'Something went wrong. Check the logs.', 'double dang.');

/** The data-loss question before every load and eradication; only its first button goes on. */
export function doubleCheckWithUser(context: CommandContext, callback: () => void): void {
  confirm(
    context,
    'Woah there!',
    'This will delete your current data. You will probably never see it again.',
    [
      { label: 'Delete my data, please.', appearance: 'primary', onClick: callback },
      { label: "Whoops. Don't delete my data.", appearance: 'secondary' },
    ],
  );
}

/** Start-up's backup, migration and date revival, on data the screen is about to load. */
export function preprocessData(data: SavedStateData): void {
  processSavedState(data);
}

function loadFixture(context: CommandContext, fixture: FixtureName, body: string) {
  doubleCheckWithUser(context, () => {
    loadFixtureCopy(fixture)
      .then((copy) => {
        preprocessData(copy);
        context.dispatch(loadData(copy));
        notice(context, 'Done!', body, 'yay');
      })
      .catch((error: unknown) => {
        // A snapshot that could not be fetched, or a migration that threw: the data stays as it was.
        console.error(`could not load the fixture ${fixture}`, error);
        reportHandledException(error);
        somethingWentWrong(context);
      });
  });
}

function eradicate(context: CommandContext, key: string, body: string) {
  doubleCheckWithUser(context, () =>
    forceClearFile(
      key,
      () => notice(context, 'Done!', body, 'yay?'),
      () => somethingWentWrong(context),
    ),
  );
}

function dumpToLog(context: CommandContext, buttonLabel: string) {
  logStateDump(context.getState());
  notice(context, 'Done!', 'Your data should be printed to the log now.', buttonLabel);
}

function raiseUncaughtError() {
  // A later turn: the error leaves the list's handler, so nothing of the app can catch it.
  setTimeout(() => {
    throw new Error('test of the handler of uncaught errors, raised by the debug screen');
  }, 0);
}

/** Runs the developer screen's command of that id; an id without a command does nothing. */
export function runDebugCommand(id: string, context: CommandContext): void {
  const load = fixtureLoads[id];
  if (load) return loadFixture(context, load.fixture, load.body);
  const eradication = eradications[id];
  if (eradication) return eradicate(context, eradication.key, eradication.body);
  switch (id) {
    case 'export-data':
      // A download that could not be made says so over the "Done!".
      exportState(context.getState(), {}, undefined, () => somethingWentWrong(context));
      notice(context, 'Done!', 'Your data should be saved to a public place now.', 'woo');
      return;
    case 'log-data':
      return dumpToLog(context, 'yay');
    case 'log-backup':
      getEarliestBackup((backup) => console.log(String(JSON.stringify(backup ?? null))));
      return;
    case 'send-data':
      notice(context, 'Will do!', 'Attempting to send your data in the background now...', 'yay');
      triggerTolvarSessionsSync();
      return;
    case 'rebuild-aggregates':
      notice(context, 'On it!', "The aggregate builder is now doing it's thing.", 'yay');
      context.dispatch(refreshAggregates());
      return;
    case 'show-legacy-popup': {
      const [first] = getMigrationAlerts(-1, { activeSession: { stage: null } });
      if (first) context.dispatch(triggerPopup(first));
      return;
    }
    case 'replay-intro':
      context.pushState('/intro');
      return;
    case 'join-test-group':
      context.dispatch(addGroupInvite(TEST_GROUP_CODE));
      return;
    case 'test-error-logging':
      raiseUncaughtError();
      return;
    default:
      // "clear-data" among them: the row stays, and does nothing.
      return;
  }
}

/** The user screen's send: the whole state but the popups and route, to the diagnostic endpoint. */
export function sendDataForDebug(context: CommandContext, onSettled: () => void, now = new Date()): void {
  sendDebugData(
    diagnosticPayload(context.getState(), now),
    () => {
      onSettled();
      confirm(
        context,
        'Data sent!',
        "We should have your data now, but there isn't enough personal data in there to know it's yours. Please get in touch so we know who sent this bundle.",
        [
          {
            label: 'Open email now.',
            appearance: 'primary',
            onClick: () => emailSupport(DEBUG_MAIL_SUBJECT),
          },
          { label: 'Get in touch later.', appearance: 'secondary' },
        ],
      );
    },
    () => {
      onSettled();
      notice(
        context,
        'Oh no!',
        'It looks like there was an error sending your data. Please get in touch!',
        'Okay.',
      );
    },
  );
}

export type UserDebugContext = CommandContext &
  Readonly<{
    /** Told when a send starts, and again when its reply has come. */
    onSending: (sending: boolean) => void;
  }>;

/** Runs the user screen's action of that id; `log-data` and `export-data` have no row. */
export function runUserDebugAction(id: string, context: UserDebugContext): void {
  switch (id) {
    case 'send-data':
      sendDataForDebug(context, () => context.onSending(false));
      context.onSending(true);
      return;
    case 'log-data':
      return dumpToLog(context, 'Okay.');
    case 'export-data':
      exportState(
        context.getState(),
        { suffix: '-export', leaveOut: true, timestampFile: 'timestamp-export' },
        undefined,
        () => somethingWentWrong(context),
      );
      notice(context, 'Done!', 'Your data should be saved to an accessible place now.', 'Okay.');
      return;
    default:
      return;
  }
}
