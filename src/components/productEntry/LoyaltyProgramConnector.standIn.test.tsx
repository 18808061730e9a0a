// The connector against the stand-in server over real HTTP.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/standIn';
import { setUserId } from '../../actions';
import { backEndForFile } from '../../api/standInRig';
import { createAppStore } from '../../store';
import { LoyaltyProgramConnector } from './LoyaltyProgramConnector';

// Vitest lifts this call above the imports, so the replacement is imported inside the factory.
// Only `tolvar` is swapped; the rest of the configuration stays real, and so does the join request
// that the connector sends.
vi.mock('../../api/config', async (importOriginal) => {
  const { standInTolvar } = await import('../../api/standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

/**
 * Used for the seeded account, the store and the expected path, so the server and the connector
 * mean the same user.
 */
const USER = '6f1c0a52-4d0e-4f3b-9a57-2b8c9d0e1f23';
const PARTNER = { id: 101, name: 'Golden Bough - Mission', loyalty_service: 'leafpoints' };
const PROGRAM = { loyalty_service: 'leafpoints', loyalty_service_label: 'LeafPoints', connected: false };

let standIn: StandIn;
// The callback hands over the started server, which the setup and the checks then reach through
// `standIn`.
backEndForFile((started) => (standIn = started));

// The order matters: the reset clears the accounts, so the seeding must come after it. It also
// empties the request log, which lets a test read its own join as the first entry.
beforeEach(() => {
  standIn.reset();
  standIn.seedAccount({ id: USER });
});

afterEach(cleanup);

/**
 * The user id goes into the store before the connector is drawn, since no property carries it and
 * it becomes part of the join's path.
 */
function drawConnector() {
  const store = createAppStore();
  store.dispatch(setUserId(USER));
  const onComplete = vi.fn();
  const view = render(
    <Provider store={store}>
      <LoyaltyProgramConnector dispensaryLocation={PARTNER} programInfo={PROGRAM} onComplete={onComplete} />
    </Provider>,
  );
  const heading = () => view.container.querySelector('.heading')!.textContent;
  const field = () => view.container.querySelector<HTMLInputElement>('.input-field input');
  // The text must be entered before the click, because the button is disabled while the field is
  // empty.
  const connect = (text: string) => {
    fireEvent.change(field()!, { target: { value: text } });
    const button = [...view.container.querySelectorAll('button')].find(
      (entry) => entry.textContent === 'Connect & share data.',
    )!;
    fireEvent.click(button);
  };
  // The reply comes over a real socket; each turn of the loop lets its redraw through.
  const settled = async () => {
    // To be called after `connect`: it waits as long as the heading reads "Connecting..." and
    // returns at once under any other. It measures elapsed time because a real reply needs an
    // unknown number of turns, and it gives up after five seconds with a clear error instead of
    // looping on.
    const start = performance.now();
    while (heading() === 'Connecting...') {
      if (performance.now() - start > 5000) throw new Error('the join never answered');
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  };
  // `heading` and `field` look into the page at each call, so they follow the redraws.
  return { view, heading, field, connect, settled, onComplete };
}

/**
 * Leaves out requests of other methods, so the checks see join attempts alone.
 */
const joins = () => standIn.requests.filter((entry) => entry.method === 'POST');

describe('joining through the stand-in', () => {
  it('a phone number it accepts connects; the contact travels only in the body', async () => {
    // No replacement is given for either spy, so messages are still printed while their arguments
    // are recorded.
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const { heading, connect, settled } = drawConnector();
    connect('(555) 010-4477');
    expect(heading()).toBe('Connecting...');
    await settled();
    expect(heading()).toBe("You're connected!");
    const [request] = joins();
    // The empty query and the exact path show that the phone number is not in the address, where
    // it could end up in logs; the body carries it exactly as typed, with brackets and spaces.
    expect(request).toMatchObject({
      path: `/api/loyalty/${USER}/location/101/`,
      rawQuery: '',
      body: { loyalty_service: 'leafpoints', contact_info: '(555) 010-4477' },
      status: 201,
    });
    expect(standIn.state.loyaltyConnections.size).toBe(1);
    // All arguments of all calls are joined into one text. Searching it for the last digits also
    // finds the number inside a longer message or with its first part written differently.
    const written = [...log.mock.calls, ...warn.mock.calls].flat().map(String).join('\n');
    expect(written).not.toContain('010-4477');
  });

  it('an unknown contact fails with the text kept, never written to the console', async () => {
    const log = vi.spyOn(console, 'log');
    // Silenced because a failed join may warn; the calls are still recorded for the check below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { heading, field, connect, settled } = drawConnector();
    connect('nobody at all');
    await settled();
    expect(heading()).toBe('Unable to connect...');
    expect(field()!.value).toBe('nobody at all');
    // The single 400 shows that the failure came from the server's answer and that the connector
    // did not try again by itself.
    expect(joins().map((entry) => entry.status)).toEqual([400]);
    const written = [...log.mock.calls, ...warn.mock.calls].flat().map(String).join('\n');
    expect(written).not.toContain('nobody at all');
  });

  it('a user the server does not know cannot join', async () => {
    // A second reset removes the account that the setup has just seeded, while the store still
    // holds its id.
    standIn.reset();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { heading, connect, settled } = drawConnector();
    connect('pat@example.org');
    await settled();
    expect(heading()).toBe('Unable to connect...');
    // A failure heading alone would not show what the server kept, so its own state is checked as
    // well.
    expect(standIn.state.loyaltyConnections.size).toBe(0);
  });
});
