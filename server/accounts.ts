// The account side: bare user ids, accounts and their e-mail verification, backups, restore links and codes.
import { randomUUID } from 'node:crypto';
import { answer, refuse, type Handlers, type Reply } from './reply';
import type { Account, StandInState } from './state';
import {
  copyJson,
  isEmailAddress,
  isFilledText,
  isOptionalText,
  isRecord,
  sameAddress,
  type JsonRecord,
} from './validate';

/**
 * Checks account requests and answers them from one shared state object, which holds bare ids,
 * full accounts and restore codes. A request passes its body checks first, then the id and address
 * conflicts, and the state changes only after the last refusal, so a refused request leaves these
 * records as they were. An id can start as a bare one in knownUserIds and moves to accounts once
 * an account is stored for it. Restoring takes two calls: restoreLinkRequest has a code issued for
 * a confirmed address, and backupDownload exchanges that code and address for the stored backup.
 */
const MAX_ID_LENGTH = 200;

/**
 * The limit is inclusive: an id of 200 characters passes and one of 201 fails. As a type guard it
 * also lets callers use body.id as a string afterwards.
 */
const isUserId = (value: unknown): value is string => isFilledText(value) && value.length <= MAX_ID_LENGTH;

// An id taken by someone else: the app adopts the id proposed here (a version-4 UUID) and registers again.
const idInUse = (): Reply => refuse(412, 'id already in use', { id: randomUUID() });

const TEXT_FIELDS = ['country', 'state', 'postal_code', 'experience', 'gender', 'timezone'] as const;

/** What is wrong with an account body, or null when it is one the server can store. */
function accountBodyProblem(body: unknown): string | null {
  // This has to come first, because every later check reads a property of body.
  if (!isRecord(body)) return 'the body must be a JSON object';
  if (!isUserId(body.id)) return 'id is required';
  for (const field of TEXT_FIELDS) {
    if (!isOptionalText(body[field])) return `${field} must be a text or null`;
  }
  const yob = body.yob;
  // Only the type is checked, so 1980 and '1980' both pass, and the profile keeps whichever form
  // was sent.
  if (yob !== undefined && yob !== null && typeof yob !== 'string' && typeof yob !== 'number') {
    return 'yob must be a year';
  }
  const ailments = body.ailments;
  if (ailments !== undefined && ailments !== null) {
    // An empty list passes, since every() is true for it; a single entry that is not a string
    // rejects the whole list.
    if (!Array.isArray(ailments) || !ailments.every((entry) => typeof entry === 'string')) {
      return 'ailments must be a list of texts';
    }
  }
  // The trimmed text serves this check only and body stays unchanged, so the handlers trim the
  // address again before storing it. Only a missing email skips the check: null goes on to
  // isEmailAddress, unlike yob and ailments, where null counts as absent.
  const email = typeof body.email === 'string' ? body.email.trim() : body.email;
  if (email !== undefined && !isEmailAddress(email)) return 'email is not a valid address';
  for (const field of ['newsletterOptIn', 'reportsOptIn'] as const) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'boolean')
      return `${field} must be true or false`;
  }
  if (body.backup !== undefined && !isRecord(body.backup)) return 'backup must be a JSON object';
  return null;
}

function profileOf(body: JsonRecord): JsonRecord {
  // id and backup have their own places in an Account, so they are left out here. Every other key
  // stays, including keys that accountBodyProblem does not look at.
  const { id: _id, backup: _backup, ...profile } = body;
  return copyJson(profile);
}

/** Another account already holds the address. */
function addressTaken(state: StandInState, email: string, ownId: string): boolean {
  // An account does not conflict with itself, so an update that repeats its own address passes.
  // Callers rule out a null email before they ask.
  const holder = state.accountByEmail(email);
  return holder !== undefined && holder.id !== ownId;
}

export const accountHandlers: Handlers = {
  userIdRegistration: ({ body, state }) => {
    if (!isRecord(body) || !isUserId(body.id)) return refuse(400, 'id is required');
    // Must stay ahead of the knowsUser check: an id marked as taken gets a new proposal even if
    // the server also knows it.
    if (state.takenUserIds.has(body.id)) return idInUse();
    // The same install asking again (its first reply was lost) keeps its id: answering 412 here would
    // move a user's diary to a new id for a network hiccup.
    if (state.knowsUser(body.id)) return answer(200, { id: body.id });
    state.knownUserIds.add(body.id);
    return answer(201, { id: body.id });
  },

  accountRegistration: ({ body, state }) => {
    const problem = accountBodyProblem(body);
    // accountBodyProblem returns a plain string or null and so narrows nothing for the compiler.
    // The two guards repeat its checks to make body.id a string below.
    if (problem !== null || !isRecord(body) || !isUserId(body.id)) return refuse(400, problem ?? 'bad body');
    const id = body.id;
    const existing = state.accounts.get(id);
    // A bare id, or an account of voluntary data alone, may become a full account; a full one is taken.
    if (state.takenUserIds.has(id) || (existing !== undefined && existing.email !== null)) return idInUse();
    const email = typeof body.email === 'string' ? body.email.trim() : null;
    // Runs before anything is written, so a 409 leaves an existing bare id or voluntary account as
    // it was.
    if (email !== null && addressTaken(state, email, id)) return refuse(409, 'email already in use');
    // Taken once, so that createdAt, updatedAt and receivedAt of a new account are equal.
    const stamp = state.stamp();
    // When a voluntary account becomes a full one, its createdAt survives, and its backup does too
    // unless the body brings a new one. The profile is replaced by that of the body.
    const account: Account = {
      id,
      email,
      emailConfirmed: false,
      profile: profileOf(body),
      backup: isRecord(body.backup)
        ? { data: copyJson(body.backup), receivedAt: stamp }
        : (existing?.backup ?? null),
      createdAt: existing?.createdAt ?? stamp,
      updatedAt: stamp,
    };
    state.accounts.set(id, account);
    // The id now lives in accounts, so it leaves the set of bare ids.
    state.knownUserIds.delete(id);
    state.sendVerificationMail(account);
    return answer(201, { id });
  },

  accountUpdate: ({ params, body, state }) => {
    const id = params.ID ?? '';
    const problem = accountBodyProblem(body);
    if (problem !== null || !isRecord(body)) return refuse(400, problem ?? 'bad body');
    // The comparison is exact, with no trimming, so the body can't write to an account other than
    // the one in the path.
    if (body.id !== id) return refuse(400, 'the id of the body differs from the address');
    let account = state.accounts.get(id);
    // A bare id gets an empty account to update. It is not stored until the end, so a 409 further
    // down leaves the id bare.
    if (account === undefined) {
      if (!state.knownUserIds.has(id)) return refuse(404, 'account not found');
      const stamp = state.stamp();
      account = {
        id,
        email: null,
        emailConfirmed: false,
        profile: {},
        backup: null,
        createdAt: stamp,
        updatedAt: stamp,
      };
    }
    // A body without an email keeps the address the account has.
    const email = typeof body.email === 'string' ? body.email.trim() : account.email;
    if (email !== null && addressTaken(state, email, id)) return refuse(409, 'email already in use');
    const changedAddress = email !== null && (account.email === null || !sameAddress(account.email, email));
    // The spread keeps createdAt and the stored backup; a backup in this body is checked but not
    // stored. The profile is replaced, not merged, so a field left out of the body disappears from
    // it.
    const updated: Account = {
      ...account,
      email,
      emailConfirmed: changedAddress ? false : account.emailConfirmed,
      profile: profileOf(body),
      updatedAt: state.stamp(),
    };
    state.accounts.set(id, updated);
    state.knownUserIds.delete(id);
    if (changedAddress) state.sendVerificationMail(updated);
    return answer(200, { id });
  },

  verificationEmailRequest: ({ params, state }) => {
    const account = state.accounts.get(params.ID ?? '');
    if (account === undefined) return refuse(404, 'account not found');
    if (account.email === null) return refuse(400, 'the account has no email address');
    state.sendVerificationMail(account);
    return answer(200, {});
  },

  accountStatus: ({ params, state }) => {
    const id = params.ID ?? '';
    const account = state.accounts.get(id);
    // The address lets an app whose registration reply was lost see that the account is its own.
    if (account !== undefined)
      return answer(200, {
        id,
        status: account.emailConfirmed ? 'verified' : 'unverified',
        email: account.email,
      });
    // A bare id is answered without an email key, while an account that has no address answers
    // email: null.
    if (state.knownUserIds.has(id)) return answer(200, { id, status: 'unverified' });
    return refuse(404, 'account not found');
  },

  accountBackup: ({ body, state }) => {
    if (!isRecord(body) || !isUserId(body.id)) return refuse(400, 'id is required');
    if (!isRecord(body.data)) return refuse(400, 'data must be a JSON object');
    // The userId inside the data may be missing, but when present it must equal the id of the
    // request.
    if (body.data.userId !== undefined && body.data.userId !== body.id) {
      return refuse(400, 'the backup belongs to another user id');
    }
    const account = state.accounts.get(body.id);
    if (account === undefined) return refuse(404, 'account not found');
    if (account.email === null) return refuse(400, 'the account has no email address');
    // Changes the stored account in place, so no accounts.set is needed. Each upload replaces the
    // one before, and updatedAt stays as it was.
    account.backup = { data: copyJson(body.data), receivedAt: state.stamp() };
    return answer(201, {});
  },

  restoreLinkRequest: ({ query, state }) => {
    const email = query.get('email');
    if (email === null || email.trim() === '') return refuse(400, 'email is required');
    const account = state.accountByEmail(email);
    // NOTE: the app takes this answer as a success, so that nobody learns whether an address has an account.
    if (account === undefined || !account.emailConfirmed) return refuse(404, 'Verified user not found');
    state.issueRestoreCode(account, email.trim());
    return answer(200, {});
  },

  backupDownload: ({ body, state }) => {
    if (!isRecord(body) || !isFilledText(body.email) || !isFilledText(body.code)) {
      return refuse(400, 'email and code are required');
    }
    const issued = state.restoreCodes.get(body.code.trim());
    // An unknown code and a code issued for another address get the same answer.
    if (issued === undefined || !sameAddress(issued.email, body.email))
      return refuse(404, 'Restore code invalid');
    // The moment of expiry already counts as expired: with expiresAt at 1000, a request at 999
    // passes and one at 1000 is refused.
    if (issued.expiresAt <= state.now()) return refuse(400, 'Restore code expired');
    const account = state.accounts.get(issued.accountId);
    // The loose comparison covers both cases: undefined when the account is gone, null when it has
    // no backup.
    if (account?.backup == null) return refuse(404, 'no backup found for this account');
    return answer(200, { data: copyJson(account.backup.data) });
  },
};
