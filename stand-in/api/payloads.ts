import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isValid, parseISO } from 'date-fns';
import type { UserAccount } from './state';

/** The payload names the app reads by name (the account payload `user` is built per user). */
export const PAYLOAD_NAMES = [
  'countries',
  'services',
  'events',
  'all-listings',
  'event-services',
  'company',
  'features',
  'listing-events',
  'listing-feature-event-services',
  'listing-features',
  'listing-images',
  'listing-packages',
  'listings',
  'policy',
  'review',
  'units',
  'users',
] as const;

export type PayloadName = (typeof PAYLOAD_NAMES)[number];

export const isPayloadName = (name: string): name is PayloadName => (PAYLOAD_NAMES as readonly string[]).includes(name);

/** A package of the catalogue with the listing and vendor it belongs to. */
export interface PackageEntry {
  packageId: string;
  listingId: string | null;
  vendorId: string | null;
  source: Record<string, unknown>;
}

type Json = Record<string, unknown>;
const asObject = (value: unknown): Json | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const idOf = (value: unknown): string | null => {
  const id = asObject(value)?.['_id'];
  return typeof id === 'string' && id ? id : typeof id === 'number' ? String(id) : null;
};

/** Every package of an all-listings payload, by package id. */
export function indexPackages(allListings: unknown): Map<string, PackageEntry> {
  const index = new Map<string, PackageEntry>();
  for (const bundle of asList(asObject(allListings)?.['listing'])) {
    const source = asObject(bundle);
    if (!source) {
      continue;
    }
    const listing = asObject(source['listing']);
    const listingId = idOf(listing);
    const vendorId = idOf(source['vendor']) ?? (typeof listing?.['vendorId'] === 'string' ? listing['vendorId'] : null);
    for (const event of asList(source['events'])) {
      for (const pkg of asList(asObject(event)?.['package'])) {
        const packageId = idOf(pkg);
        if (packageId && !index.has(packageId)) {
          index.set(packageId, { packageId, listingId, vendorId, source: pkg as Json });
        }
      }
    }
  }
  return index;
}

/** The listing ids of an all-listings payload. */
export function listingIds(allListings: unknown): string[] {
  return asList(asObject(allListings)?.['listing'])
    .map((bundle) => idOf(asObject(bundle)?.['listing']))
    .filter((id): id is string => !!id);
}

function readJson(path: string, log: (line: string) => void): { found: boolean; value: unknown } {
  if (!existsSync(path)) {
    return { found: false, value: undefined };
  }
  try {
    return { found: true, value: JSON.parse(readFileSync(path, 'utf8')) as unknown };
  } catch {
    log(`cannot read ${path} as JSON; treating it as missing`);
    return { found: false, value: undefined };
  }
}

/** A payload's answer as it goes out: the envelope's text and the entity tag naming that text. */
export interface PayloadAnswer {
  body: string;
  tag: string;
}

/** A strong entity tag for an answer's text: the same text always has the same tag. */
export const entityTag = (body: string): string => `"${createHash('sha256').update(body).digest('base64url')}"`;

/**
 * Whether an If-None-Match header names the tag: "*" names any, a list names each of its tags, and a
 * weak tag (W/"...") matches its strong form (the comparison for GET is the weak one).
 */
export function matchesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) {
    return false;
  }
  const strong = (value: string): string => value.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((candidate) => candidate.trim() === '*' || strong(candidate) === strong(tag));
}

/** The catalogue payloads and per-user account files, read from disk at start and on every reset. */
export class PayloadStore {
  private payloads = new Map<string, unknown>();
  /** Each payload's answer, made on its first request after a change. */
  private answers = new Map<string, PayloadAnswer>();
  private packages = new Map<string, PackageEntry>();

  constructor(
    private readonly remoteJsonDir: string,
    private readonly dataDir: string,
    private readonly log: (line: string) => void,
  ) {}

  reload(): void {
    this.payloads.clear();
    this.answers.clear();
    for (const name of PAYLOAD_NAMES) {
      const file = readJson(join(this.remoteJsonDir, `${name}.json`), this.log);
      if (file.found) {
        this.payloads.set(name, file.value);
      }
    }
    this.reindex();
  }

  /** The payload's content, or undefined when its file is missing. */
  get(name: PayloadName): unknown {
    return this.payloads.get(name);
  }

  /**
   * The success envelope of a payload as text with its tag; undefined when the payload is missing.
   * The text is made once per version of the payload, so that an unchanged one costs no new stringify.
   */
  answer(name: PayloadName): PayloadAnswer | undefined {
    const cached = this.answers.get(name);
    if (cached) {
      return cached;
    }
    const content = this.payloads.get(name);
    if (content === undefined) {
      return undefined;
    }
    const body = JSON.stringify({ success: 1, content });
    const made = { body, tag: entityTag(body) };
    this.answers.set(name, made);
    return made;
  }

  /** Replaces a payload in memory until the next reset (undefined removes it). */
  set(name: PayloadName, content: unknown): void {
    this.answers.delete(name);
    if (content === undefined) {
      this.payloads.delete(name);
    } else {
      this.payloads.set(name, content);
    }
    if (name === 'all-listings') {
      this.reindex();
    }
  }

  packageById(id: string): PackageEntry | null {
    return this.packages.get(id) ?? null;
  }

  get hasPackages(): boolean {
    return this.packages.size > 0;
  }

  listingIds(): string[] {
    return listingIds(this.payloads.get('all-listings'));
  }

  /** The country of the countries payload with this id, as a copy; null when there is none. */
  countryById(id: string): Json | null {
    const country = asList(this.payloads.get('countries')).find((entry) => idOf(entry) === id);
    return country ? (structuredClone(country) as Json) : null;
  }

  /** The account payload for a user: its data file when there is one, else one built from the sign-up. */
  account(user: UserAccount): Json {
    const file = readJson(join(this.dataDir, `user-${user.id}.json`), this.log);
    const stored = asObject(file.value);
    const base = stored ? (structuredClone(stored) as Json) : this.minimalAccount(user);
    return applyProfile(base, user);
  }

  /** A JSON object from the data folder, or null when the file is missing or holds no object. */
  dataObject(fileName: string): Json | null {
    return asObject(readJson(join(this.dataDir, fileName), this.log).value);
  }

  private minimalAccount(user: UserAccount): Json {
    const demo = asObject(readJson(join(this.dataDir, 'user-usr-demo.json'), this.log).value);
    const statusList = (key: string, fallback: string[]): unknown[] =>
      Array.isArray(demo?.[key]) ? [...(demo[key] as unknown[])] : fallback;
    return {
      user: {
        _id: user.id,
        username: user.email,
        firstName: user.firstName,
        lastName: user.lastName,
        phone_no: user.phone,
        phoneCode: user.callingCode,
        userType: 'HOST',
        created_at: user.createdAt,
      },
      company: null,
      bookingTypes: statusList('bookingTypes', ['Pending', 'Accepted', 'Declined']),
      eventTypes: statusList('eventTypes', ['Upcoming', 'Completed', 'Cancelled']),
      activity: [],
      reviews: [],
    };
  }

  private reindex(): void {
    this.packages = indexPackages(this.payloads.get('all-listings'));
  }
}

/** The account's own user record with the profile changes and the confirmation states of its contacts. */
function applyProfile(account: Json, user: UserAccount): Json {
  account['user'] = {
    ...(asObject(account['user']) ?? { _id: user.id }),
    ...user.profile,
    emailVerified: user.emailConfirmed,
    phoneVerified: user.phoneConfirmed,
  };
  if (Object.keys(user.company).length) {
    account['company'] = { ...(asObject(account['company']) ?? {}), ...user.company };
  }
  return account;
}

/** Profile update keys and the account payload keys they change. */
const USER_KEYS: Record<string, string> = {
  firstName: 'firstName',
  lastName: 'lastName',
  dateOfBirth: 'bday',
  gender: 'gender',
  passport: 'passport_no',
  about: 'about',
  companyName: 'displayName',
  isVATRegistered: 'vatRegistered',
  vatNumber: 'vatNumber',
  city: 'city',
  address: 'address',
  streetNumber: 'streetNumber',
  route: 'route',
  locality: 'locality',
  administrativeAreaLevel1: 'administrativeAreaLevel1',
  postalCode: 'postalCode',
  latitude: 'latitude',
  longitude: 'longitude',
  country: 'country',
};
const COMPANY_KEYS: Record<string, string> = { webSite: 'website', businessRegistration: 'businessregistration' };

const TEXT_LIMIT = 2000;
const GENDERS = ['Male', 'Female'];
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= TEXT_LIMIT;
const inRange = (value: unknown, limit: number): boolean =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** Whether a profile update's value is of the kind its key takes; null clears any key but the flag. */
const VALID: Record<string, (value: unknown) => boolean> = {
  // A day the calendar has: the built-in parser would take 31 February as 2 March.
  dateOfBirth: (value) => typeof value === 'string' && ISO_INSTANT.test(value) && isValid(parseISO(value)),
  gender: (value) => typeof value === 'string' && GENDERS.includes(value),
  isVATRegistered: (value) => typeof value === 'boolean',
  latitude: (value) => value === null || inRange(value, 90),
  longitude: (value) => value === null || inRange(value, 180),
  country: (value) =>
    (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)),
};
const validValue = (key: string, value: unknown): boolean =>
  (VALID[key] ?? ((v: unknown) => v === null || isText(v)))(value);

/** What a valid profile update changes: account payload fields of the user and of the company. */
export interface ProfileChanges {
  keys: string[];
  user: Json;
  company: Json;
}

/**
 * Reads a profile update as the server takes it: each known key must hold a value of its kind (an
 * update with one that does not is refused whole, naming the key), a country id must name a country
 * of the countries payload and becomes that country's record, and unknown keys are ignored.
 */
export function readProfileUpdate(
  update: Json,
  countryById: (id: string) => Json | null,
): ProfileChanges | { refused: string } {
  const changes: ProfileChanges = { keys: [], user: {}, company: {} };
  for (const [key, value] of Object.entries(update)) {
    const userKey = Object.hasOwn(USER_KEYS, key) ? USER_KEYS[key] : null;
    const companyKey = Object.hasOwn(COMPANY_KEYS, key) ? COMPANY_KEYS[key] : null;
    if (!userKey && !companyKey) {
      continue;
    }
    if (!validValue(key, value)) {
      return { refused: `Invalid value for ${key}` };
    }
    let stored = value;
    if (key === 'country') {
      stored = countryById(String(value));
      if (!stored) {
        return { refused: 'Unknown country' };
      }
    }
    if (userKey) {
      changes.user[userKey] = stored;
    } else {
      changes.company[companyKey!] = stored;
    }
    changes.keys.push(key);
  }
  return changes;
}

/** Takes a read profile update into the account. */
export function takeProfileUpdate(user: UserAccount, changes: ProfileChanges): void {
  Object.assign(user.profile, changes.user);
  Object.assign(user.company, changes.company);
}
