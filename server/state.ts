// What the stand-in keeps in memory: accounts and their mail, backups, restore codes, known user ids,
// uploads, messages, loyalty connections and the canned lists, all back to their start by `reset`.
import { randomInt } from 'node:crypto';
import { BRAND_PRODUCTS, type CannedBrandProduct } from './data/brandProducts';
import { BRANDS, COUNTRY_BRANDS, LOCATION_BRANDS, type CannedBrand } from './data/brands';
import { DISPENSARIES, type CannedDispensary, type CannedLocation } from './data/dispensaries';
import { DOCTORS, type CannedDoctor } from './data/doctors';
import {
  FINDER_PROVINCES,
  FINDER_RESULTS,
  INTERSTITIAL_MESSAGE,
  type CannedFinderProvince,
  type CannedFinderReply,
  type CannedInterstitialMessage,
} from './data/finder';
import { GROUPS, type CannedGroup } from './data/groups';
import { LOYALTY_PROGRAMS, type LoyaltyProgram } from './data/loyalty';
import { MENUS, type CannedMenuItem } from './data/menus';
import { copyJson, isRecord, sameAddress, type JsonRecord } from './validate';

const listOf = (value: unknown): ReadonlyArray<unknown> => (Array.isArray(value) ? value : []);

export type Catalogue = {
  dispensaries: ReadonlyArray<CannedDispensary>;
  groups: ReadonlyArray<CannedGroup>;
  /** By location id. */
  menus: Readonly<Record<string, ReadonlyArray<CannedMenuItem>>>;
  brands: ReadonlyArray<CannedBrand>;
  /** Brand ids by location id. */
  locationBrands: Readonly<Record<string, ReadonlyArray<number>>>;
  /** Brand ids by country code. */
  countryBrands: Readonly<Record<string, ReadonlyArray<number>>>;
  /** By brand id. */
  brandProducts: Readonly<Record<string, ReadonlyArray<CannedBrandProduct>>>;
  doctors: ReadonlyArray<CannedDoctor>;
  /** By service key. */
  loyaltyPrograms: Readonly<Record<string, LoyaltyProgram>>;
  /** Texts every accepted upload answers with; none by default. */
  uploadMessages: ReadonlyArray<string>;
  /** The regions the product finder searches. */
  finderProvinces: ReadonlyArray<CannedFinderProvince>;
  /** The whole reply of a search, by region id; tests may put replies of any form here. */
  finderResults: Readonly<Record<string, CannedFinderReply | JsonRecord>>;
  interstitialMessage: CannedInterstitialMessage | JsonRecord;
};

export type CatalogueName = keyof Catalogue;

export const cannedCatalogue = (): Catalogue =>
  copyJson({
    dispensaries: DISPENSARIES,
    groups: GROUPS,
    menus: MENUS,
    brands: BRANDS,
    locationBrands: LOCATION_BRANDS,
    countryBrands: COUNTRY_BRANDS,
    brandProducts: BRAND_PRODUCTS,
    doctors: DOCTORS,
    loyaltyPrograms: LOYALTY_PROGRAMS,
    uploadMessages: [],
    finderProvinces: FINDER_PROVINCES,
    finderResults: FINDER_RESULTS,
    interstitialMessage: INTERSTITIAL_MESSAGE,
  });

export type StoredBackup = { data: JsonRecord; receivedAt: string };

export type Account = {
  id: string;
  /** Null for an account of voluntary data alone. */
  email: string | null;
  emailConfirmed: boolean;
  /** The account data as last sent, less `id` and `backup`. */
  profile: JsonRecord;
  backup: StoredBackup | null;
  createdAt: string;
  updatedAt: string;
};

export type Mail = Readonly<{
  seq: number;
  to: string;
  kind: 'verification' | 'restore';
  accountId: string;
  subject: string;
  sentAt: string;
  /** Restore mail: the code, and the path of the app link that carries it. */
  code?: string;
  path?: string;
}>;

export type RestoreCode = Readonly<{ code: string; accountId: string; email: string; expiresAt: number }>;

export type Upload = Readonly<{
  kind: 'session' | 'quicklog';
  id: string;
  userId: string | null;
  accepted: boolean;
  body: JsonRecord;
  receivedAt: string;
}>;

export type StoredReview = Readonly<{
  reviewId: number;
  localId: string;
  userId: string | null;
  text: string;
}>;

export type LoyaltyConnection = Readonly<{
  patientId: string;
  locationId: string;
  service: string;
  contact: string;
  joinedAt: string;
}>;

export type Received = Readonly<{ body: JsonRecord; receivedAt: string }>;

export type StateOptions = Readonly<{ restoreCodeTtlMs: number }>;

// Letters and digits that cannot be misread for one another when typed from a mail.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

export class StandInState {
  catalogue: Catalogue = cannedCatalogue();
  readonly accounts = new Map<string, Account>();
  /** Ids of bare accounts and of users whose uploads were accepted. */
  readonly knownUserIds = new Set<string>();
  /** Ids that tests mark as held by another install. */
  readonly takenUserIds = new Set<string>();
  readonly mailbox: Mail[] = [];
  readonly restoreCodes = new Map<string, RestoreCode>();
  readonly uploads: Upload[] = [];
  readonly reviews = new Map<number, StoredReview>();
  readonly reviewFeedback: Array<Received & Readonly<{ reviewId: number }>> = [];
  readonly diagnostics: Received[] = [];
  readonly errorReports: Received[] = [];
  readonly productInteractions: Received[] = [];
  readonly loyaltyConnections = new Map<string, LoyaltyConnection>();
  private nextMail = 1;
  private nextReviewId = 101;

  constructor(readonly options: StateOptions) {}

  reset(): void {
    this.catalogue = cannedCatalogue();
    this.accounts.clear();
    this.knownUserIds.clear();
    this.takenUserIds.clear();
    this.mailbox.length = 0;
    this.restoreCodes.clear();
    this.uploads.length = 0;
    this.reviews.clear();
    this.reviewFeedback.length = 0;
    this.diagnostics.length = 0;
    this.errorReports.length = 0;
    this.productInteractions.length = 0;
    this.loyaltyConnections.clear();
    this.nextMail = 1;
    this.nextReviewId = 101;
  }

  now(): number {
    return Date.now();
  }

  stamp(): string {
    return new Date(this.now()).toISOString();
  }

  /** Whether the server holds this user id in any form. */
  knowsUser(id: string): boolean {
    return this.accounts.has(id) || this.knownUserIds.has(id);
  }

  accountByEmail(email: string): Account | undefined {
    for (const account of this.accounts.values()) {
      if (account.email !== null && sameAddress(account.email, email)) return account;
    }
    return undefined;
  }

  sendMail(mail: Omit<Mail, 'seq' | 'sentAt'>): Mail {
    const sent: Mail = { ...mail, seq: this.nextMail++, sentAt: this.stamp() };
    this.mailbox.push(sent);
    return sent;
  }

  sendVerificationMail(account: Account): void {
    if (account.email === null) return;
    this.sendMail({
      to: account.email,
      kind: 'verification',
      accountId: account.id,
      subject: 'Please confirm your email address',
    });
  }

  issueRestoreCode(account: Account, email: string): RestoreCode {
    const draw = () =>
      Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
    let code = draw();
    while (this.restoreCodes.has(code)) code = draw();
    const issued: RestoreCode = {
      code,
      accountId: account.id,
      email,
      expiresAt: this.now() + this.options.restoreCodeTtlMs,
    };
    this.restoreCodes.set(code, issued);
    this.sendMail({
      to: email,
      kind: 'restore',
      accountId: account.id,
      subject: 'Load your backup',
      code,
      path: `/restore/${code}`,
    });
    return issued;
  }

  /** The server's id for a review, the same one each time the same review of the same user comes again. */
  reviewIdFor(localId: string, userId: string | null, text: string): number {
    for (const review of this.reviews.values()) {
      if (review.localId === localId && review.userId === userId) {
        this.reviews.set(review.reviewId, { ...review, text });
        return review.reviewId;
      }
    }
    const reviewId = this.nextReviewId++;
    this.reviews.set(reviewId, { reviewId, localId, userId, text });
    return reviewId;
  }

  /** Whether feedback may name this review: one stored from an upload, or one of the finder's replies. */
  knowsReview(reviewId: number): boolean {
    if (this.reviews.has(reviewId)) return true;
    return Object.values(this.catalogue.finderResults).some((reply) =>
      listOf(reply.results).some(
        (product) =>
          isRecord(product) &&
          listOf(product.reviews).some((review) => isRecord(review) && review.id === reviewId),
      ),
    );
  }

  /**
   * A location of the list in force, else of the canned one: a test that sets a list of its own for a
   * while must not take away the locations whose menus another test, beside it, is asking for.
   */
  findLocation(locationId: string): CannedLocation | undefined {
    for (const dispensaries of [this.catalogue.dispensaries, DISPENSARIES]) {
      for (const dispensary of dispensaries) {
        const found = dispensary.locations.find((location) => String(location.id) === locationId);
        if (found) return found;
      }
    }
    return undefined;
  }
}

export const connectionKey = (patientId: string, locationId: string): string => `${patientId}\n${locationId}`;
