/*
 * Drives crash reporting against a mocked Sentry client and checks what the scrubbing lets
 * through. Each test loads the modules anew, sets reporting up or leaves it off, then reads the
 * recorded mock calls or calls the scrubbing functions directly. The mocks outlive a reload, so
 * their calls are cleared before each test.
 */
import * as Sentry from '@sentry/browser';
import type { ErrorEvent } from '@sentry/browser';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// vi.resetModules leaves the mock registry alone, so the functions held by this file are the ones
// the reloaded modules call.
vi.mock('@sentry/browser', () => ({
  init: vi.fn(),
  setUser: vi.fn(),
  captureException: vi.fn(),
  captureMessage: vi.fn(),
}));

/** The reporting, with the scrubbing the client loads beside it. */
async function freshModule() {
  // errorLogging keeps its enabled flag, client and queue in module variables; without the reset,
  // a test that turned reporting on would leave it on for the next.
  vi.resetModules();
  return { ...(await import('./errorLogging')), ...(await import('./crashReportScrub')) };
}

beforeEach(() => {
  // Calls pile up across tests otherwise, and the "not called" checks would see those of an
  // earlier one.
  for (const fn of [Sentry.init, Sentry.setUser, Sentry.captureException, Sentry.captureMessage])
    vi.mocked(fn).mockClear();
});

describe('crash reporting without an address', () => {
  it('is off: nothing is set up and reports send nothing', async () => {
    const logging = await freshModule();
    await logging.initErrorLogging('');
    // These three all pass through deliver, which returns at once while reporting is off, so
    // nothing is queued either.
    logging.setErrorLogUserInfo({ versions: {} });
    logging.reportHandledException(new Error('x'));
    logging.reportMessage('y');
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
    expect(Sentry.captureMessage).not.toHaveBeenCalled();
    expect(logging.errorLoggingEnabled()).toBe(false);
  });

  it('has no address in this build', async () => {
    // With no argument, initErrorLogging falls back to the build setting, so this case holds only
    // in an environment that leaves the variable unset.
    expect(import.meta.env.VITE_SENTRY_DSN).toBeUndefined();
    const logging = await freshModule();
    await logging.initErrorLogging();
    expect(Sentry.init).not.toHaveBeenCalled();
  });
});

describe('crash reporting with an address', () => {
  it('sends reports with the context, and leaves console output out of breadcrumbs', async () => {
    const logging = await freshModule();
    logging.reportMessage('said before crash reporting was set up');
    // Not awaited yet: the enabled flag is set at once, but the client arrives only when its
    // import resolves. A message sent in between lands in the queue.
    const loading = logging.initErrorLogging(
      'https://0123456789abcdef0123456789abcdef@reports.example/123456',
    );
    logging.reportMessage('said before the client was loaded');
    await loading;
    // The mocked init runs none of its options, so the test takes them from the recorded call and
    // invokes the integration filter and both hooks by hand.
    const options = vi.mocked(Sentry.init).mock.calls[0]![0]!;
    const integrations = options.integrations as (
      defaults: Array<{ name: string }>,
    ) => Array<{ name: string }>;
    expect(integrations([{ name: 'Console' }, { name: 'Breadcrumbs' }]).map(({ name }) => name)).toEqual([
      'Breadcrumbs',
    ]);
    // The client's hooks are the scrubbing loaded with it.
    expect(options.beforeBreadcrumb?.({ category: 'console', message: 'a whole file' })).toBeNull();
    const report = { message: 'mail jo@example.org' } as ErrorEvent;
    expect((options.beforeSend?.(report, {}) as ErrorEvent).message).toBe('mail [email]');
    logging.setErrorLogUserInfo({ versions: { buildNumber: 1 } });
    logging.reportMessage('found dead-end session ids (and cleaned them up)');
    const error = new Error('boom');
    logging.reportHandledException(error);
    expect(Sentry.setUser).toHaveBeenCalledWith({ versions: { buildNumber: 1 } });
    // The queued message goes out first, when the client loads, and the later one directly. The
    // one said before setup is missing, because deliver drops what comes while reporting is off.
    expect(vi.mocked(Sentry.captureMessage).mock.calls).toEqual([
      ['said before the client was loaded'],
      ['found dead-end session ids (and cleaned them up)'],
    ]);
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
  });

  it('scrubs addresses, restore codes, notes and extra data from what leaves the device', async () => {
    const logging = await freshModule();
    const event = {
      message: 'mail jo.doe+x@example.org about /restore/ABC123?x',
      extra: { file: '{"sessions": ...}' },
      request: { url: 'app://x/restore/ABC123', data: 'body' },
      exception: { values: [{ type: 'Error', value: 'for jo@example.org' }] },
      breadcrumbs: [
        { category: 'console', message: 'whole file text' },
        {
          category: 'navigation',
          data: { to: '/restore/QQQ', notes: 'private', nested: { email: 'a@b.cc' } },
        },
      ],
    } as unknown as ErrorEvent;
    const scrubbed = logging.scrubEvent(event);
    // Searching the whole event as one text finds a value left in any field, however deeply
    // nested.
    const text = JSON.stringify(scrubbed);
    for (const secret of [
      'jo.doe',
      'jo@example',
      'ABC123',
      'QQQ',
      'private',
      'a@b.cc',
      'whole file',
      '"body"',
      'sessions',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Only the address and the code are replaced; the words around them and the "?x" after the
    // code stay readable.
    expect(scrubbed.message).toBe('mail [email] about /restore/[code]?x');
    // The console breadcrumb is dropped whole, while the navigation one stays with its data
    // scrubbed.
    expect(scrubbed.breadcrumbs).toHaveLength(1);
  });
});

describe("the user's id", () => {
  // The id alone lets a request read and change the account on the server.
  const id = '3b0c9a5e-4f1d-4c2b-9a7e-0d6f2b8c1e4a';

  it.each([
    [
      'a request breadcrumb',
      { category: 'fetch', data: { method: 'PUT', url: `https://t.example/api/v1/account/${id}/` } },
    ],
    [
      'a request breadcrumb in capitals',
      { category: 'xhr', data: { url: `/api/v1/doctor/${id.toUpperCase()}/` } },
    ],
    ['a message breadcrumb', { category: 'sentry.event', message: `registered ${id}` }],
  ])('is masked in %s', async (_what, crumb) => {
    const { scrubBreadcrumb } = await freshModule();
    const kept = JSON.stringify(scrubBreadcrumb(crumb));
    // Lowercased because one row carries the id in capitals, which a plain search for the
    // lowercase id would miss.
    expect(kept.toLowerCase()).not.toContain(id);
    // Shows that the breadcrumb was masked and not dropped: a null would pass the check above as
    // well.
    expect(kept).toContain('[id]');
  });

  it('is masked in the texts of a report', async () => {
    const { scrubEvent } = await freshModule();
    const event = {
      message: `could not update ${id}`,
      exception: { values: [{ type: 'Error', value: `no account ${id}` }] },
      breadcrumbs: [{ category: 'fetch', data: { url: `/api/v1/account/${id}/` } }],
    } as unknown as ErrorEvent;
    expect(JSON.stringify(scrubEvent(event))).not.toContain(id);
  });
});

describe('breadcrumbs of taps and typing', () => {
  // What the client records of a tap: the element and its ancestors, with their labels and titles.
  function tapped(markup: string, selector: string) {
    // The message is the same for every row and holds a label, so an expected path can come only
    // from the element in the hint, never from rewriting that text.
    document.body.innerHTML = markup;
    const target = document.querySelector(selector)!;
    const crumb = { category: 'ui.click', message: 'div > button[aria-label="Chronic Pain"]' };
    return { crumb, hint: { event: { target }, name: 'click' } };
  }

  it.each([
    [
      'a symptom row named by its label',
      '<div class="SymptomPicker"><button class="Checkbox" aria-label="Chronic Pain">x</button></div>',
      'button',
      'div.SymptomPicker > button.Checkbox',
    ],
    [
      "a feeling's picture",
      '<button class="FeelButton" title="peaceful"><span class="pictures"><img class="on-picture" alt="peaceful"></span></button>',
      'img',
      'button.FeelButton > span.pictures > img.on-picture',
    ],
    [
      'a part of the graph whose summary names the ratings',
      '<div class="SessionGraph" role="img" aria-label="Anxiety from 8 to 2" id="graph-anxiety"><svg class="plot"></svg></div>',
      'svg',
      'div.SessionGraph > svg.plot',
    ],
  ])('names %s by its elements and classes alone', (_what, markup, selector, path) => {
    const { crumb, hint } = tapped(markup, selector);
    const kept = scrubBreadcrumbOf(crumb, hint);
    expect(kept?.message).toBe(path);
    // These words sit in the labels, titles, alt texts and the id attribute of the markup, or in
    // the breadcrumb's own message; none may survive.
    for (const word of ['Chronic', 'peaceful', 'Anxiety', 'graph-anxiety']) {
      expect(JSON.stringify(kept)).not.toContain(word);
    }
  });

  it('is named so when the client hands over the element in place of its event', () => {
    const { crumb, hint } = tapped(
      '<p class="x"><button class="Checkbox" title="Nausea"></button></p>',
      'button',
    );
    // Here hint.event is the element itself, with no event object around it, and the path must
    // come out the same way.
    expect(scrubBreadcrumbOf(crumb, { event: hint.event.target })?.message).toBe('p.x > button.Checkbox');
  });

  it('stays in the report as it was named at the tap', () => {
    const { crumb, hint } = tapped('<button class="Checkbox" aria-label="Chronic Pain"></button>', 'button');
    const kept = scrubBreadcrumbOf(crumb, hint)!;
    const report = { breadcrumbs: [kept] } as unknown as ErrorEvent;
    // scrubEvent sees only the stored breadcrumb, with no element to name it by. It must keep the
    // path made at the tap and not drop it as scrubBreadcrumb does when the element is missing.
    expect(scrubEvent(report).breadcrumbs).toEqual([{ category: 'ui.click', message: 'button.Checkbox' }]);
  });

  it('drops one whose element is not at hand, as its text may name it', () => {
    const crumb = { category: 'ui.input', message: 'textarea.note[name="Sleeplessness"]' };
    // Two ways to lack the element: no hint at all, and an event without a target.
    expect(scrubBreadcrumbOf(crumb, undefined)).toBeNull();
    expect(scrubBreadcrumbOf(crumb, { event: {} })).toBeNull();
  });

  it('keeps the other breadcrumbs as they are scrubbed anyway', () => {
    const crumb = { category: 'navigation', data: { from: '/dashboard', to: '/session/active' } };
    expect(scrubBreadcrumbOf(crumb, undefined)).toEqual(crumb);
  });
});

/**
 * Filled by the beforeEach below, so these can be used inside tests but not while a describe block
 * is being set up.
 */
let scrubBreadcrumbOf: Awaited<ReturnType<typeof freshModule>>['scrubBreadcrumb'];
let scrubEvent: Awaited<ReturnType<typeof freshModule>>['scrubEvent'];
beforeEach(async () => {
  ({ scrubBreadcrumb: scrubBreadcrumbOf, scrubEvent } = await freshModule());
});
