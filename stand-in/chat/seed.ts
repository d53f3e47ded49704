/*
 * Builds the chat's starting state in memory: the people it knows and three conversations of the
 * demo user. Vendors come from the catalogue file where it yields any, topped up from a fixed
 * pair, and the conversations are written around the first two. Times count back from a single
 * `now`. Each call builds new conversations, sets and maps, so the chat module can change them
 * freely and call again on a reset.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO_USER_ID = 'usr-demo';

/** Someone who can take part in a conversation. */
export interface ChatPerson {
  id: string;
  firstName: string;
  /** The company name of a company, else the first name. */
  displayName: string;
  picture: string;
}

export interface StoredMessage {
  id: string;
  from: string;
  message: string;
  /**
   * Milliseconds since the epoch; the chat module turns them into ISO text when sending.
   */
  createdAt: number;
}

export interface Conversation {
  groupId: string;
  messageType: 'group' | 'private' | 'private-vendor';
  /** Shown for group conversations; private ones show the other member's name. */
  displayName: string;
  displayImg: string;
  orderDisplayId: string;
  /**
   * User ids. Membership here decides who may read, post to or list the conversation.
   */
  members: string[];
  vendors: string[];
  /**
   * Equals the time of the last message, or of creation while there is none; rows are sorted by
   * it, newest first.
   */
  updatedAt: number;
  /** Members who have read the conversation since its last message. */
  readBy: Set<string>;
  messages: StoredMessage[];
}

export interface ChatState {
  /**
   * Keyed by user id. A new conversation takes only members found here.
   */
  people: Map<string, ChatPerson>;
  conversations: Map<string, Conversation>;
}

const DEFAULT_PICTURE = 'assets/imgs/default-profile.png';

const OWN_VENDORS: ChatPerson[] = [
  { id: 'usr-vendor-lotus', firstName: 'Nimal', displayName: 'Lotus Hall', picture: DEFAULT_PICTURE },
  { id: 'usr-vendor-kavindu', firstName: 'Kavindu', displayName: 'Kavindu', picture: DEFAULT_PICTURE },
];

/**
 * Anything but a string becomes empty, so the `||` fallbacks below cover missing, blank and
 * wrongly typed fields alike.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Up to two vendors of the shipped catalogue, so conversations name vendors the app knows. */
export function catalogueVendors(assetsDir: string): ChatPerson[] {
  const file = join(assetsDir, 'remote-json', 'all-listings.json');
  if (!existsSync(file)) {
    return [];
  }
  try {
    const payload: unknown = JSON.parse(readFileSync(file, 'utf8'));
    const listed = (payload as { listing?: unknown } | null)?.listing;
    // Takes a bare array or an object with a `listing` array; other JSON yields no entries.
    const entries: unknown[] = Array.isArray(payload) ? payload : Array.isArray(listed) ? listed : [];
    const found = new Map<string, ChatPerson>();
    for (const entry of entries) {
      const vendor = (entry as { vendor?: Record<string, unknown> } | null)?.vendor;
      const id = textOf(vendor?.['_id']);
      // Several listings may share a vendor, who counts once. The demo user is skipped so as not
      // to become their own partner.
      if (!id || id === DEMO_USER_ID || found.has(id)) {
        continue;
      }
      const firstName = textOf(vendor?.['firstName']) || 'Vendor';
      found.set(id, {
        id,
        firstName,
        displayName: textOf(vendor?.['displayName']) || firstName,
        picture: textOf(vendor?.['profile_pic']) || DEFAULT_PICTURE,
      });
      if (found.size === 2) {
        break;
      }
    }
    return [...found.values()];
  } catch {
    // An unreadable or malformed file gives the same result as a missing one, so seeding goes on
    // with the fixed vendors.
    return [];
  }
}

/** The demo account's conversations: one event group and two private conversations with vendors. */
export function seedChat(assetsDir: string, now = Date.now()): ChatState {
  const fromCatalogue = catalogueVendors(assetsDir);
  // With one catalogue vendor, the second is Lotus Hall; with two, neither fixed vendor is used or
  // known to the chat.
  const vendors = [...fromCatalogue, ...OWN_VENDORS].slice(0, 2);
  const [first, second] = vendors;
  const demo: ChatPerson = {
    id: DEMO_USER_ID,
    firstName: 'Dilani',
    displayName: 'Dilani',
    picture: 'assets/imgs/avatars/avatar-demo.png',
  };
  const people = new Map<string, ChatPerson>([demo, ...vendors].map((person) => [person.id, person]));
  const minutes = (n: number): number => now - n * 60_000;
  // Shared by all conversations, so seeded ids run on from one to the next: the group takes 1 to
  // 3, the private ones 4 to 6.
  let messageId = 0;
  const message = (from: string, text: string, at: number): StoredMessage => ({
    id: `msg-seed-${++messageId}`,
    from,
    message: text,
    createdAt: at,
  });

  // The demo user has read only `pvt-demo-1`. By `updatedAt` the rows list as `pvt-demo-2` (5
  // minutes ago), the group (30), then `pvt-demo-1` (a day).
  const conversations: Conversation[] = [
    {
      groupId: 'grp-zv-1024',
      messageType: 'group',
      displayName: 'Wedding reception',
      displayImg: first.picture,
      orderDisplayId: 'ZV-1024',
      members: [DEMO_USER_ID, first.id, second.id],
      vendors: [first.id, second.id],
      updatedAt: minutes(30),
      readBy: new Set([first.id]),
      messages: [
        message(DEMO_USER_ID, 'Hello both, looking forward to the day!', minutes(120)),
        message(first.id, 'The hall is reserved for you from 10:00.', minutes(60)),
        message(second.id, 'We will arrive at 9:30 to set up.', minutes(30)),
      ],
    },
    {
      groupId: 'pvt-demo-1',
      messageType: 'private-vendor',
      displayName: first.displayName,
      displayImg: first.picture,
      orderDisplayId: 'ZV-1024',
      members: [DEMO_USER_ID, first.id],
      vendors: [first.id],
      updatedAt: minutes(24 * 60),
      readBy: new Set([DEMO_USER_ID, first.id]),
      messages: [
        message(first.id, 'Thank you for your booking request.', minutes(25 * 60)),
        message(DEMO_USER_ID, 'Thanks, could we add ten more guests?', minutes(24 * 60)),
      ],
    },
    {
      groupId: 'pvt-demo-2',
      messageType: 'private',
      displayName: second.displayName,
      displayImg: second.picture,
      orderDisplayId: '',
      members: [DEMO_USER_ID, second.id],
      vendors: [second.id],
      updatedAt: minutes(5),
      readBy: new Set([second.id]),
      messages: [message(second.id, 'Hi Dilani, do you need a second photographer?', minutes(5))],
    },
  ];
  return { people, conversations: new Map(conversations.map((c) => [c.groupId, c])) };
}
