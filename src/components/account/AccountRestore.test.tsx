import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { push } from '../../reducers/router';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { quiet, until } from '../../api/standInRig';
import type { AccountDataRecord } from '../../records';
import { AccountRestore } from './AccountRestore';
import { screensAgainstStandIn, wireBackEnd } from './backEndFixtures';
import { drawScreen, storeAt } from '../../testing/screenRig';

vi.mock('../../api/config', async (original) => {
  const { standInTolvar } = await import('../../api/standInRig');
  return { ...(await original<object>()), tolvar: standInTolvar };
});
// Just the screen view becomes a spy; the other exports keep their real code.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));

/**
 * The capitals matter: they let a test tell the address as typed from a lowercased copy.
 */
const EMAIL = 'Robin.Diary@Example.org';

const rig = screensAgainstStandIn();

/** The restore screen opened from the account screen. */
function draw(account: Partial<AccountDataRecord> = {}) {
  // The last argument is the history behind the screen, oldest first: one step back leads to
  // /account, a second to /etc.
  const store = storeAt('/account/reconnect', { accountData: account }, ['/etc', '/account']);
  wireBackEnd(store);
  const screen = drawScreen({ screen: AccountRestore, store });
  // A function rather than a stored element, so each use finds the field as it is drawn at that
  // moment.
  const field = () => screen.q<HTMLInputElement>('input.restore-email')!;
  const submit = () => screen.q<HTMLButtonElement>('.buttons button')!;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const path = () => store.getState().router.location.pathname;
  const popup = () => store.getState().modalConfirmation;
  // Waits inside `act`, so the state changes that the reply brings are drawn before the next
  // expectation reads the DOM.
  const settle = (done: () => boolean, what: string) => act(() => until(done, what));
  return { ...screen, field, submit, type, path, popup, settle };
}

describe('the form', () => {
  it('starts empty with the sample address and "Submit." disabled, and counts the view', () => {
    const screen = draw();
    expect(screen.q('.Header .title')?.textContent).toBe('load account');
    expect(screen.q('.AccountRestore .header')?.textContent).toBe("What's your email?");
    // The example is the field's actual value here, marked by a class, and not a native
    // placeholder. Yet it does not count as input: the button is still disabled.
    expect(screen.field().value).toBe('name@example.com');
    expect(screen.field().className).toContain('placeholder');
    // Named by its label, not by the example it shows.
    expect(within(document.body).getByRole('textbox', { name: 'email (required)' })).toBe(screen.field());
    expect(screen.submit().textContent).toBe('Submit.');
    expect(screen.submit().disabled).toBe(true);
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['AccountRestore', 'account-restore']]);
  });

  it.each([
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.c0', false],
    ['ab.co', false],
    ['a@b.co', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    [EMAIL, true],
  ])('"%s" as typed, untrimmed: "Submit." enabled %s', (text, enabled) => {
    const screen = draw();
    screen.type(text);
    expect(screen.field().value).toBe(text);
    expect(screen.submit().disabled).toBe(!enabled);
  });

  // The address is valid and the button enabled, so an Enter key that submitted the form would
  // leave a request behind.
  it('the Enter key only takes the focus from the field', async () => {
    const screen = draw();
    screen.field().focus();
    screen.type(EMAIL);
    fireEvent.keyUp(screen.field(), { key: 'Enter' });
    expect(document.activeElement).not.toBe(screen.field());
    // Lets pending work finish first; checked at once, the empty list would prove little about a
    // request sent a moment later.
    await act(() => quiet());
    expect(rig.standIn.requests).toEqual([]);
  });

  // Both buttons walk the same history, one entry each: the header goes to /account, then the
  // device button to /etc. `pushState` stays unused because a step back adds no entry.
  it('the header and the device back buttons step back in the history', () => {
    const screen = draw();
    fireEvent.click(screen.q('.Header .back-button')!);
    expect(screen.path()).toBe('/account');
    act(() => void rig.events.fire('backbutton'));
    expect(screen.path()).toBe('/etc');
    expect(screen.pushState).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it('disables the form while in flight, then shows "Email ahoy!" and steps back', async () => {
    rig.standIn.seedAccount({ email: EMAIL.toLowerCase() });
    // With a delay and no status the request still succeeds, only later. That leaves time to check
    // the form while it is in flight.
    rig.standIn.fail('restoreLinkRequest', { delayMs: 100 });
    const screen = draw();
    screen.type(EMAIL);
    // A fired click does not move the focus by itself, so the button is focused by hand, to be the
    // focused element when it gets disabled.
    screen.submit().focus();
    fireEvent.click(screen.submit());
    // The form is disabled under the focus: it goes to the screen's title first, not to the page.
    expect(document.activeElement).toBe(screen.q('.Header .title'));
    expect(screen.submit().textContent).toBe('Sending...');
    expect(screen.submit().disabled).toBe(true);
    expect(screen.field().disabled).toBe(true);
    // The store takes the typed address as soon as the request starts, before the reply is known.
    expect(screen.store.getState().accountData).toMatchObject({ email: EMAIL, pendingRestore: true });
    await screen.settle(() => screen.popup().isOpen, 'the reply');
    expect(screen.popup().head).toBe('Email ahoy!');
    expect(screen.path()).toBe('/account');
    // The address goes as typed, capitals and all.
    expect(rig.standIn.requestsTo('restoreLinkRequest').map((entry) => entry.query.email)).toEqual([EMAIL]);
  });

  it('a failure shows "Hmm...", keeps the typed address and leaves no pending restore', async () => {
    rig.standIn.fail('restoreLinkRequest', { status: 500 });
    const screen = draw();
    screen.type(EMAIL);
    fireEvent.click(screen.submit());
    await screen.settle(() => screen.popup().isOpen, 'the reply');
    expect(screen.popup().head).toBe('Hmm...');
    expect(screen.path()).toBe('/account/reconnect');
    // The address survives in the form's own state, while the store's copy is emptied again, as
    // the last expectation shows. The user can send it again without retyping.
    expect([screen.field().value, screen.field().disabled, screen.submit().textContent]).toEqual([
      EMAIL,
      false,
      'Submit.',
    ]);
    expect(screen.store.getState().accountData).toMatchObject({ email: '', pendingRestore: false });
  });

  // These three account fields together stand for a user who is already registered on this device,
  // for whom a restore needs a confirmation first.
  it('for an account registered here asks first; "Cancel." sends nothing and keeps the screen', async () => {
    const screen = draw({
      email: 'old@example.org',
      acceptedFullAccount: true,
      initialAccountDataSent: true,
    });
    screen.type(EMAIL);
    fireEvent.click(screen.submit());
    // No waiting is needed: the question opens within the click, before anything is sent.
    expect(screen.popup().head).toBe('Are you sure?');
    screen.tap('Cancel.');
    await act(() => quiet());
    expect(rig.standIn.requests).toEqual([]);
    expect([screen.path(), screen.submit().disabled]).toEqual(['/account/reconnect', false]);
    expect(screen.store.getState().accountData.pendingRestore).toBe(false);
  });

  // The delay keeps the reply back until the user has stepped to /account, the screen is unmounted
  // and /dashboard is pushed. A step back at that point would land on /account, so the path at the
  // end tells the two outcomes apart.
  it('a success that comes after the user left does not step back from where they are now', async () => {
    rig.standIn.fail('restoreLinkRequest', { delayMs: 100 });
    const screen = draw();
    screen.type(EMAIL);
    fireEvent.click(screen.submit());
    fireEvent.click(screen.q('.Header .back-button')!);
    screen.view.unmount();
    act(() => void screen.store.dispatch(push('/dashboard')));
    // Plain `until` will do, since the tree is unmounted and the popup is read from the store.
    await until(() => screen.popup().isOpen, 'the reply');
    expect(screen.popup().head).toBe('Email ahoy!');
    expect(screen.path()).toBe('/dashboard');
  });
});
