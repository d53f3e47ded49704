/*
 * Fixes the behaviour of the chat list helpers: unread status, the split into Vendors and Events
 * views, headings and names, reordering, marking read, subject lookup and the time label. Each
 * case builds its rows with one factory and overrides just the fields it is about. The
 * list-changing helpers are also checked for leaving their input array as it was.
 */
import type { ChatGroupRow } from '../../services/models/chat.model';
import {
  eventCards,
  filterGroupChat,
  isCurrentDate,
  isUnread,
  markRowRead,
  moveRowFirst,
  pickGroupSubject,
  rowHeading,
  rowNameLine,
  rowTime,
  vendorRows,
} from './chat-rows';

/**
 * The extra fields are spread last, so they win over the defaults; the default row is a private
 * one that has been read.
 */
const row = (groupId: string, extra: Partial<ChatGroupRow> = {}): ChatGroupRow => ({
  groupId,
  messageType: 'private',
  readStatus: true,
  displayImg: `assets/imgs/avatars/${groupId}.png`,
  displayName: `Name ${groupId}`,
  orderDisplayId: `ZV-${groupId}`,
  updatedAt: '2027-03-07T10:00:00.000Z',
  ...extra,
});

describe('chat rows', () => {
  it.each<[string, ChatGroupRow['readStatus'] | 'missing', boolean]>([
    ['read', true, false],
    ['not read', false, true],
    ['null', null, true],
    ['missing', 'missing', true],
  ])('a row whose read status is %s is unread: %s', (_case, status, unread) => {
    const subject = row('a');
    // A missing property is made by deleting the key, since the factory would otherwise supply
    // true. Only an explicit true counts as read.
    if (status === 'missing') {
      delete subject.readStatus;
    } else {
      subject.readStatus = status;
    }
    expect(isUnread(subject)).toBe(unread);
  });

  it('splits rows into the Vendors view and the Events view, keeping the server order', () => {
    const rows = [
      row('p1', { messageType: 'private' }),
      row('g1', { messageType: 'group' }),
      row('v1', { messageType: 'private-vendor' }),
      row('g2', { messageType: 'group', displayImg: '' }),
      row('x1', { messageType: 'announcement' }),
      row('g3', { messageType: 'group', orderDisplayId: null }),
      row('g4', { messageType: 'group' }),
    ];
    // Vendors takes whatever is not a group, so the unknown type "announcement" lands here and no
    // row is lost between the two views.
    expect(vendorRows(rows).map((r) => r.groupId)).toEqual(['p1', 'v1', 'x1']);
    expect(filterGroupChat(rows).map((r) => r.groupId)).toEqual(['g1', 'g2', 'g3', 'g4']);
    // A group row without a picture or an order display id gets no card.
    expect(eventCards(rows).map((r) => r.groupId)).toEqual(['g1', 'g4']);
    // A null, undefined or empty list gives an empty array, so callers need no check of their own.
    expect([vendorRows(null), filterGroupChat(undefined), eventCards([])]).toEqual([[], [], []]);
  });

  // The heading depends on the type: the order display id for private-vendor, the display name for
  // private, and null for others.
  it.each<[string, string, string | null]>([
    ['private-vendor', 'ZV-1', 'ZV-1'],
    ['private', 'ZV-1', 'Lotus Lake Hotels'],
    ['group', 'ZV-1', null],
    ['announcement', 'ZV-1', null],
  ])('a %s row is headed %j', (messageType, orderDisplayId, heading) => {
    expect(rowHeading(row('a', { messageType, orderDisplayId, displayName: 'Lotus Lake Hotels' }))).toBe(heading);
  });

  it('shows the first 50 characters of a long name, without an ellipsis', () => {
    const name = 'Lotus Lake Hotels and Banquet Halls of the Western Province';
    // Guards the sample itself: with a name of 50 characters or fewer, the slice below would equal
    // the whole name and prove nothing about cutting.
    expect(name.length).toBeGreaterThan(50);
    expect(rowNameLine(row('a', { displayName: name }))).toBe(name.slice(0, 50));
    expect(rowNameLine(row('a', { displayName: null }))).toBe('');
  });

  it('moves a row to the first place and keeps the others in their order', () => {
    const rows = ['a', 'b', 'c', 'd', 'e'].map((id) => row(id));
    expect(moveRowFirst(rows, 'c').map((r) => r.groupId)).toEqual(['c', 'a', 'b', 'd', 'e']);
    // Moving the row that is already first, or an id that is not in the list, leaves the order
    // unchanged.
    expect(moveRowFirst(rows, 'a').map((r) => r.groupId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(moveRowFirst(rows, 'zz').map((r) => r.groupId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The given list stays as it was.
    expect(rows.map((r) => r.groupId)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('marks the rows of one conversation read without touching the given list', () => {
    const rows = [row('a', { readStatus: false }), row('b', { readStatus: null })];
    const marked = markRowRead(rows, 'b');
    expect(marked.map((r) => r.readStatus)).toEqual([false, true]);
    // The original row object must still hold null, so the marked row has to be a copy, not the
    // same object changed in place.
    expect(rows[1].readStatus).toBeNull();
  });

  it('looks the subject up in the first row of the conversation', () => {
    const rows = [
      row('a', { displayName: 'First', messageType: 'group' }),
      row('a', { displayName: 'Second' }),
      row('b'),
    ];
    // Two rows share the id "a" with different names and types; the first one supplies both
    // subject and type.
    expect(pickGroupSubject(rows, 'a')).toEqual({
      groupId: 'a',
      subject: 'First',
      proImg: 'assets/imgs/avatars/a.png',
      messageType: 'group',
    });
    expect(pickGroupSubject(rows, 'zz')).toBeNull();
    expect(pickGroupSubject(null, 'a')).toBeNull();
  });
});

describe('row times', () => {
  // One minute before local midnight, so that both the 09:05 and the 21:05 change lie earlier on
  // the same day.
  const now = new Date(2027, 2, 7, 23, 59);

  // The space after the colon is part of the expected text. The case from 2026 has the same day
  // and month as now, yet shows a date, so the year has to be compared too.
  it.each<[string, string | number | null, string]>([
    ['a change this morning', new Date(2027, 2, 7, 9, 5).toISOString(), '09: 05 AM'],
    ['a change tonight, as epoch milliseconds', new Date(2027, 2, 7, 21, 5).getTime(), '09: 05 PM'],
    ['a change yesterday', new Date(2027, 2, 6, 21, 5).toISOString(), 'Mar 06'],
    ['a change last year on the same day', new Date(2026, 2, 7, 12, 0).toISOString(), 'Mar 07'],
    ['no time', null, ''],
    ['an unreadable time', 'soon', ''],
  ])('%s shows %j', (_case, value, shown) => {
    expect(rowTime(value, now)).toBe(shown);
  });

  // The change at 23:30 is only 30 minutes old at midnight but no longer current: the calendar day
  // decides, not the elapsed time.
  it('switches from the time to the date at local midnight', () => {
    const changed = new Date(2027, 2, 7, 23, 30);
    expect(isCurrentDate(changed, new Date(2027, 2, 7, 23, 59))).toBe(true);
    expect(isCurrentDate(changed, new Date(2027, 2, 8, 0, 0))).toBe(false);
    // An empty time gives null, a third answer distinct from false, which means a readable time on
    // another day.
    expect(isCurrentDate('', now)).toBeNull();
  });
});
