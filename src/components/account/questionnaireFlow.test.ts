/*
 * Checks the questionnaire's mode choice, last-page test, skip rule and save step as plain
 * functions, with no screen drawn. The save tests give `saveAndSendData` recording services, which
 * write every store, event and send call into one list, so a single comparison proves which calls
 * were made, in what order, and which were not. Records are built from the reducers' defaults with
 * a few fields changed. Most saves go through `save`, where the opened and stored records are the
 * same; the tests about records written in the meantime call `saveAndSendData` directly so that
 * the two can differ.
 */
import { describe, expect, it } from 'vitest';
import { accountUtil } from '../../api/accountQueue';
import type { AccountDataRecord, VoluntaryDataRecord } from '../../records';
import { defaultAccountData } from '../../reducers/accountData';
import { defaultVoluntaryData } from '../../reducers/voluntaryData';
import {
  chooseQuestionnaireSettings,
  clearedPageData,
  enteredKeys,
  FULL_QUESTIONNAIRE,
  isLastPage,
  saveAndSendData,
  SINGLE_QUESTION,
  VOLUNTARY_QUESTIONS_ONLY,
  type QuestionnaireMode,
  type QuestionnaireServices,
} from './questionnaireFlow';

describe('choosing the mode', () => {
  // The columns are the query string, mode, number of form pages, header title, submit label and
  // the thanks page's label. `listType=voluntary` wins over `singlePage` in either order, and its
  // match is case-sensitive: `Voluntary` with no single page falls back to full mode. An unknown
  // `listType` does not stop `singlePage` from choosing single mode.
  it.each([
    ['', 'full', 6, 'create account', 'Next.', 'Got it.'],
    ['?listType=voluntary', 'voluntary', 5, 'voluntary data', 'Next.', 'Onward!'],
    ['?listType=voluntary&singlePage=age', 'voluntary', 5, 'voluntary data', 'Next.', 'Onward!'],
    ['?singlePage=age&listType=voluntary', 'voluntary', 5, 'voluntary data', 'Next.', 'Onward!'],
    ['?singlePage=email', 'single', 1, 'edit personal data', 'Save.', null],
    ['?singlePage=age&listType=other', 'single', 1, 'edit personal data', 'Save.', null],
    ['?listType=Voluntary', 'full', 6, 'create account', 'Next.', 'Got it.'],
  ])('"%s" opens %s mode: %i pages, "%s", "%s"', (search, mode, pages, title, submit, thanks) => {
    const settings = chooseQuestionnaireSettings(search);
    expect([
      settings.mode,
      settings.formPages.length,
      settings.headerTitle,
      settings.submitButtonLabel,
    ]).toEqual([mode, pages, title, submit]);
    // Single mode has no thanks texts, so the missing value is turned into the null that the table
    // holds.
    expect(settings.thanks?.submitButtonLabel ?? null).toBe(thanks);
  });

  it('orders the pages e-mail, location, experience, age, gender, ailments; voluntary mode drops e-mail', () => {
    expect(chooseQuestionnaireSettings('').formPages).toEqual([
      'email',
      'location',
      'experience',
      'age',
      'gender',
      'ailments',
    ]);
    expect(chooseQuestionnaireSettings('?listType=voluntary').formPages[0]).toBe('location');
  });

  // The id is URL-decoded (`%20` becomes a space) but not checked against the known pages.
  it('keeps a hand-made page id as given', () => {
    expect(chooseQuestionnaireSettings('?singlePage=shoe%20size').formPages).toEqual(['shoe size']);
  });

  // Indexes count from 0. Six form pages take 0 to 5, so in full mode 5 is still a form page and 6
  // is the thanks page after them. Single mode has no page after its form, so index 0 of 1 is
  // already the last.
  it.each<[QuestionnaireMode, number, number, boolean]>([
    ['full', 5, 6, false],
    ['full', 6, 6, true],
    ['voluntary', 5, 5, true],
    ['single', 0, 1, true],
  ])('in %s mode page %i of %i is the last: %s', (mode, index, count, last) => {
    expect(isLastPage(mode, index, count)).toBe(last);
  });
});

describe('the skip rule', () => {
  // What counts is whether something was entered, not whether it is complete: the half-typed year
  // '19' and a write-in choice without its text both count, since skipping would erase them. Null,
  // undefined, '', an empty list, false and 0 do not.
  it.each([
    [{ birthYear: '' }, []],
    [{ birthYear: '19' }, ['birthYear']],
    [{ country: null, province: undefined, postalCode: '' }, []],
    [{ country: '', province: null, postalCode: 'H2X' }, ['postalCode']],
    [{ ailments: [] }, []],
    [{ ailments: ['Stress'] }, ['ailments']],
    [{ cannabisExperienceLevel: 'lot' }, ['cannabisExperienceLevel']],
    [{ gender: 'gender-write-in' }, ['gender']],
    [{ flag: false, count: 0 }, []],
  ])('%j holds entered values under %j', (formData, keys) => {
    expect(enteredKeys(formData)).toEqual(keys);
  });

  it('resets the page keys to the empty profile, leaving postal code and gender without a value', () => {
    const working: VoluntaryDataRecord = {
      ...defaultVoluntaryData,
      country: 'Canada',
      province: 'Quebec',
      postalCode: 'H2X',
      gender: 'male',
      birthYear: '1980',
      ailments: ['Stress'],
    };
    const location = clearedPageData(working, { country: 'Canada', province: 'Quebec', postalCode: 'H2X' });
    expect(location).toMatchObject({ country: null, province: null, gender: 'male', birthYear: '1980' });
    expect(location.postalCode).toBeUndefined();
    // The key itself stays on the object with the value undefined; it is serializing to JSON that
    // drops it.
    expect(JSON.parse(JSON.stringify(location))).not.toHaveProperty('postalCode');
    const gender = clearedPageData(working, { gender: 'gender-write-in' });
    expect(JSON.parse(JSON.stringify(gender))).not.toHaveProperty('gender');
    const ailments = clearedPageData(working, { ailments: ['Stress'] });
    expect(ailments.ailments).toEqual([]);
    // The empty list has to be a fresh copy, or a later change to the working profile could reach
    // the shared defaults.
    expect(ailments.ailments).not.toBe(defaultVoluntaryData.ailments);
    // Clearing works on a copy, so the record passed in keeps its values.
    expect(working.postalCode).toBe('H2X');
  });
});

/**
 * A fixed clock lets the stored `lastUpdated` be compared exactly.
 */
const NOW = new Date('2026-04-01T12:00:00.000Z');

/**
 * Each recording service appends its name and arguments to one shared list, which keeps the order
 * across services. Building the payload is not recorded, so it never shows up in `names()`.
 */
function fakeServices() {
  const calls: Array<[string, ...unknown[]]> = [];
  const services: QuestionnaireServices = {
    sendCustomEvent: (name) => calls.push(['event', name]),
    setAccountData: (data) => calls.push(['setAccountData', data]),
    setVoluntaryData: (data) => calls.push(['setVoluntaryData', data]),
    // The real payload builder, whose shape the server receives.
    assembleTolvarAccountData: accountUtil.assembleTolvarAccountData,
    registerPatient: (payload, options) => calls.push(['registerPatient', payload, options]),
    updatePatientInfo: (payload, options) => calls.push(['updatePatientInfo', payload, options]),
    requestBackupLink: (email, options) => calls.push(['requestBackupLink', email, options]),
    now: () => NOW,
  };
  // `names` is a function so that it reads the list when called, after the save has run.
  return { calls, services, names: () => calls.map(([name]) => name) };
}

const account = (fields: Partial<AccountDataRecord> = {}): AccountDataRecord => ({
  ...defaultAccountData,
  ...fields,
});
const profile = (fields: Partial<VoluntaryDataRecord> = {}): VoluntaryDataRecord => ({
  ...defaultVoluntaryData,
  ...fields,
});

const NO_POPUPS = { showErrorPopups: false, showSuccessPopups: false };

/**
 * Runs one save in which nothing was written since the screen opened: the stored records also
 * serve as the opened ones, and `working` holds just the fields the user changed. The recorder is
 * returned after the save has finished.
 */
function save(
  mode: QuestionnaireMode,
  stored: Readonly<{ account?: AccountDataRecord; voluntary?: VoluntaryDataRecord }>,
  working: Readonly<{ account?: Partial<AccountDataRecord>; voluntary?: Partial<VoluntaryDataRecord> }>,
) {
  const fake = fakeServices();
  const storedAccount = stored.account ?? account();
  const storedVoluntary = stored.voluntary ?? profile();
  saveAndSendData(
    {
      mode,
      storedAccount,
      storedVoluntary,
      openedAccount: storedAccount,
      openedVoluntary: storedVoluntary,
      workingAccount: { ...storedAccount, ...working.account },
      workingVoluntary: { ...storedVoluntary, ...working.voluntary },
      userId: 'user-1',
    },
    fake.services,
  );
  return fake;
}

describe('saving and sending', () => {
  // Registration and update exclude each other: the first needs voluntary mode and
  // `initialAccountDataSent` unset, the second needs that flag set and a difference from the
  // stored records. Full mode after a voluntary registration sends an update even with no new
  // answer, because `acceptedFullAccount` turning true is itself a difference. Single mode sends
  // no event and never registers.
  it.each<[string, QuestionnaireMode, AccountDataRecord, Partial<VoluntaryDataRecord>, string[]]>([
    [
      'full mode, never registered',
      FULL_QUESTIONNAIRE,
      account(),
      { country: 'Canada' },
      ['event', 'setAccountData', 'setVoluntaryData'],
    ],
    [
      'full mode after a voluntary registration',
      FULL_QUESTIONNAIRE,
      account({ initialAccountDataSent: true }),
      {},
      ['event', 'setAccountData', 'setVoluntaryData', 'updatePatientInfo'],
    ],
    [
      'voluntary mode, never registered',
      VOLUNTARY_QUESTIONS_ONLY,
      account(),
      { birthYear: '1970' },
      ['event', 'setAccountData', 'setVoluntaryData', 'registerPatient'],
    ],
    [
      'voluntary mode, registered, with a change',
      VOLUNTARY_QUESTIONS_ONLY,
      account({ initialAccountDataSent: true }),
      { birthYear: '1970' },
      ['event', 'setAccountData', 'setVoluntaryData', 'updatePatientInfo'],
    ],
    [
      'voluntary mode, registered, unchanged',
      VOLUNTARY_QUESTIONS_ONLY,
      account({ initialAccountDataSent: true }),
      {},
      ['event', 'setAccountData', 'setVoluntaryData'],
    ],
    [
      'single mode, unchanged',
      SINGLE_QUESTION,
      account({ initialAccountDataSent: true }),
      {},
      ['setAccountData', 'setVoluntaryData'],
    ],
    [
      'single mode, registered, with a change',
      SINGLE_QUESTION,
      account({ initialAccountDataSent: true }),
      { gender: 'female' },
      ['setAccountData', 'setVoluntaryData', 'updatePatientInfo'],
    ],
    [
      'single mode, never registered, with a change',
      SINGLE_QUESTION,
      account(),
      { gender: 'female' },
      ['setAccountData', 'setVoluntaryData'],
    ],
  ])('%s: %j', (_name, mode, storedAccount, voluntary, expected) => {
    // The whole list is compared, so an extra call or a changed order fails as well as a missing
    // one.
    expect(save(mode, { account: storedAccount }, { voluntary }).names()).toEqual(expected);
  });

  it('full mode sends its event, stores the account as accepted and leaves the registration to the repair', () => {
    const { calls } = save(FULL_QUESTIONNAIRE, {}, { account: { email: 'a@b.co', wantNewsletter: false } });
    expect(calls[0]).toEqual(['event', 'Submitted Account Form']);
    // `wantPatientReports` was not touched and comes from the stored record, while
    // `acceptedFullAccount` is set by full mode itself.
    expect(calls[1]).toEqual([
      'setAccountData',
      { email: 'a@b.co', wantNewsletter: false, wantPatientReports: true, acceptedFullAccount: true },
    ]);
  });

  it('stores the working profile with the time of the save and sends it without that time', () => {
    const { calls } = save(
      VOLUNTARY_QUESTIONS_ONLY,
      {},
      { voluntary: { country: 'Canada', province: 'Quebec', ailments: ['Stress'], birthYear: '1970' } },
    );
    expect(calls[0]).toEqual(['event', 'Submitted Voluntary Data Form']);
    // The third call, after the event and the account. The time is added only to the stored copy;
    // the payload is built from the profile before that.
    expect(calls[2]).toEqual([
      'setVoluntaryData',
      profile({
        country: 'Canada',
        province: 'Quebec',
        ailments: ['Stress'],
        birthYear: '1970',
        lastUpdated: NOW,
      }),
    ]);
    const [, payload, options] = calls[3]!;
    expect(options).toEqual(NO_POPUPS);
    // The payload uses the server's names: `province` goes out as `state` and `birthYear` as
    // `yob`. The unanswered experience level is sent as null.
    expect(payload).toMatchObject({
      id: 'user-1',
      country: 'Canada',
      state: 'Quebec',
      yob: '1970',
      experience: null,
      ailments: ['Stress'],
    });
    // Voluntary answers alone: no address, no opt-ins.
    expect(payload).not.toHaveProperty('email');
    expect(payload).not.toHaveProperty('newsletterOptIn');
  });

  it('voluntary mode for a full account sends no second registration, only the update with the address', () => {
    // With `acceptedFullAccount` already true, the account record goes into the payload even in
    // voluntary mode, which is why the address and opt-in appear below.
    const stored = account({
      email: 'me@example.org',
      acceptedFullAccount: true,
      initialAccountDataSent: true,
      currentEmailConfirmed: true,
    });
    const { calls, names } = save(
      VOLUNTARY_QUESTIONS_ONLY,
      { account: stored },
      { voluntary: { gender: 'male' } },
    );
    expect(names()).not.toContain('registerPatient');
    const update = calls.find(([name]) => name === 'updatePatientInfo')!;
    expect(update[1]).toMatchObject({ email: 'me@example.org', newsletterOptIn: true, gender: 'male' });
  });

  it('writes back only its own account fields, so flags the back end set meanwhile stay', () => {
    const fake = fakeServices();
    const opened = account({ email: 'me@example.org', acceptedFullAccount: true });
    // The state's record gained two flags after the screen opened, while the working copy still
    // lacks them. The choice between registering and updating reads the stored record, so this
    // save sends an update.
    const now = { ...opened, initialAccountDataSent: true, currentEmailConfirmed: true };
    saveAndSendData(
      {
        mode: VOLUNTARY_QUESTIONS_ONLY,
        storedAccount: now,
        storedVoluntary: profile(),
        openedAccount: opened,
        openedVoluntary: profile(),
        workingAccount: opened,
        workingVoluntary: profile({ birthYear: '1970' }),
        userId: 'user-1',
      },
      fake.services,
    );
    expect(fake.calls[1]![1]).not.toHaveProperty('initialAccountDataSent');
    expect(fake.calls[1]![1]).not.toHaveProperty('currentEmailConfirmed');
    expect(fake.names()).toEqual(['event', 'setAccountData', 'setVoluntaryData', 'updatePatientInfo']);
  });

  // The two lists are equal but separate arrays, so comparing by reference would report a change
  // and send a needless update.
  it('compares lists by content: the same ailments in a new list are no change', () => {
    const stored = profile({ ailments: ['Stress', 'Pain, Back'] });
    const { names } = save(
      SINGLE_QUESTION,
      { account: account({ initialAccountDataSent: true }), voluntary: stored },
      { voluntary: { ailments: ['Stress', 'Pain, Back'] } },
    );
    expect(names()).not.toContain('updatePatientInfo');
  });

  // An undefined value and an absent key both read as undefined in the comparison, so the extra
  // key is no difference.
  it('a skipped postal code, left without a value, is no change against a profile that never had one', () => {
    const { names } = save(
      SINGLE_QUESTION,
      { account: account({ initialAccountDataSent: true }) },
      { voluntary: { postalCode: undefined } },
    );
    expect(names()).toEqual(['setAccountData', 'setVoluntaryData']);
  });

  // A link is requested only when a restore is pending and the address differs from the stored
  // one. The accounts here are unregistered, so no update is sent either way.
  it.each([
    ['a new address while a restore is pending', true, 'new@example.org', ['requestBackupLink']],
    ['the same address while a restore is pending', true, 'old@example.org', []],
    ['a new address with no restore pending', false, 'new@example.org', []],
  ])('%s asks for a restore link: %j', (_name, pendingRestore, email, expected) => {
    const stored = account({ email: 'old@example.org', pendingRestore });
    const { calls } = save(SINGLE_QUESTION, { account: stored }, { account: { email } });
    const links = calls.filter(([name]) => name === 'requestBackupLink');
    expect(links.map(([name]) => name)).toEqual(expected);
    // The request carries the new address, not the stored one.
    if (expected.length) expect(links[0]).toEqual(['requestBackupLink', 'new@example.org', NO_POPUPS]);
  });

  // Three versions meet here: the profile as opened, the user's working copy of it, and the stored
  // one written since. Only fields that differ between the first two may replace the third.
  describe('over records written since the screen opened', () => {
    const opened = profile({ country: 'Mexico', birthYear: '1980' });
    const since = profile({ country: 'Canada', birthYear: '1960', ailments: ['Stress'] });
    // With birth year 1980 opened and 1960 stored since, an untouched 1980 gives way to 1960,
    // while a typed 1975 replaces it. Clearing the country counts as a change because 'Mexico'
    // stood there at opening. In the last row the empty ailments equal the opened ones, so
    // ['Stress'] stays; the province goes from null to '', and as nothing was stored there since,
    // '' is kept.
    it.each<[string, Partial<VoluntaryDataRecord>, Partial<VoluntaryDataRecord>]>([
      ['an answer left as it opened keeps what came since', {}, { country: 'Canada', birthYear: '1960' }],
      ['a changed answer goes over it', { birthYear: '1975' }, { country: 'Canada', birthYear: '1975' }],
      ['an answer cleared by the user goes over it', { country: null }, { country: null, birthYear: '1960' }],
      [
        'a blank for a blank wipes nothing that came since, and stands where nothing did',
        { ailments: [], province: '' },
        { ailments: ['Stress'], province: '' },
      ],
    ])('%s', (_name, working, expected) => {
      const fake = fakeServices();
      saveAndSendData(
        {
          mode: SINGLE_QUESTION,
          openedAccount: account(),
          openedVoluntary: opened,
          workingAccount: account(),
          workingVoluntary: { ...opened, ...working },
          storedAccount: account({ email: 'since@example.org', acceptedFullAccount: true }),
          storedVoluntary: since,
          userId: 'user-1',
        },
        fake.services,
      );
      // Single mode sends no event, so the account is the first call. The user changed none of its
      // fields, so all four come from the stored record, including the newer address.
      expect(fake.calls[0]).toEqual([
        'setAccountData',
        {
          email: 'since@example.org',
          wantNewsletter: true,
          wantPatientReports: true,
          acceptedFullAccount: true,
        },
      ]);
      expect(fake.calls[1]![1]).toMatchObject(expected);
    });
  });
});
