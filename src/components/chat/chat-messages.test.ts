/*
 * Pins down the pure helpers behind the chat conversation view: turning server messages into
 * bubbles, deciding whether an arriving list belongs to the open conversation, and handling the
 * text box. The cases are mostly tables of input and expected output, with no Angular setup.
 * Messages come from one small factory, so each case shows only sender, text and time.
 */
import type { ChatMessage } from '../../services/models/chat.model';
import {
  boxLines,
  bubbleTime,
  clientChatFix,
  isSendable,
  messagesFor,
  withoutTrailingLineBreak,
} from './chat-messages';

const message = (from: ChatMessage['from'], text: string, createdAt: string | number): ChatMessage => ({
  from,
  message: text,
  createdAt,
});

const RAVINDRA = { _id: 'usr-c1', profile_pic: 'assets/imgs/avatars/avatar-01.png', firstName: 'Ravindra' };

describe('bubbles', () => {
  // Two messages in a row from the same sender stay two bubbles; nothing is grouped. The null
  // entry and the message with a null sender both drop out, leaving three of five.
  it('turns every message with a sender into a bubble of its own, in order', () => {
    const bubbles = clientChatFix([
      message(RAVINDRA, 'One', '2027-03-07T10:00:00.000Z'),
      null,
      message(null, 'Nobody sent this', '2027-03-07T10:01:00.000Z'),
      message(RAVINDRA, 'Two', Date.UTC(2027, 2, 7, 10, 2)),
      message({ _id: 'usr-demo' }, 'Three\n  with a second line', '2027-03-07T10:03:00.000Z'),
    ]);
    // Times come out as UTC ISO text whether they went in as ISO text or as epoch milliseconds;
    // month 2 in Date.UTC is March. A sender without picture or name yields null, not undefined.
    expect(bubbles).toEqual([
      {
        userId: 'usr-c1',
        userAvatar: 'assets/imgs/avatars/avatar-01.png',
        time: '2027-03-07T10:00:00.000Z',
        userName: 'Ravindra',
        messages: ['One'],
      },
      {
        userId: 'usr-c1',
        userAvatar: 'assets/imgs/avatars/avatar-01.png',
        time: '2027-03-07T10:02:00.000Z',
        userName: 'Ravindra',
        messages: ['Two'],
      },
      {
        userId: 'usr-demo',
        userAvatar: null,
        time: '2027-03-07T10:03:00.000Z',
        userName: null,
        messages: ['Three\n  with a second line'],
      },
    ]);
    expect(clientChatFix(null)).toEqual([]);
  });

  it('keeps a message whose time is unreadable, without a time', () => {
    const [bubble] = clientChatFix([message(RAVINDRA, 'When?', 'not a time')]);
    expect(bubble.time).toBeNull();
    expect(bubbleTime(bubble.time)).toBe('');
  });

  // The dates are built in local time and bubbleTime formats in local time, so the expected texts
  // hold in whatever time zone the tests run.
  it.each([
    [new Date(2027, 2, 6, 21, 5), '09:05 PM'],
    [new Date(2027, 2, 7, 0, 30), '12:30 AM'],
    [new Date(2027, 2, 7, 12, 0), '12:00 PM'],
  ])('shows the time of day of %s as %j, without its date', (time, shown) => {
    expect(bubbleTime(time.toISOString())).toBe(shown);
  });
});

describe('message lists', () => {
  const value = [message(RAVINDRA, 'Hello', '2027-03-07T10:00:00.000Z')];

  // An empty array and null mean different things: [] is an answer for the open conversation that
  // holds no messages, null is an item to ignore.
  it.each<[string, Record<string, unknown>, string | null, ChatMessage[] | null]>([
    ['of the conversation', { type: 'fetchRows', groupId: 'grp-1', value }, 'grp-1', value],
    ['of the conversation, empty', { type: 'fetchRows', groupId: 'grp-1', value: [] }, 'grp-1', []],
    ['of the conversation, without a list', { type: 'fetchRows', groupId: 'grp-1' }, 'grp-1', []],
    ['of another conversation', { type: 'fetchRows', groupId: 'grp-2', value }, 'grp-1', null],
    ['naming no conversation', { type: 'fetchRows', value }, 'grp-1', null],
    ['while no conversation is open', { type: 'fetchRows', groupId: 'grp-1', value }, null, null],
  ])('a list %s gives %j', (_case, item, current, shown) => {
    expect(messagesFor(item, current)).toEqual(shown);
  });
});

describe('the text box', () => {
  it.each<[string, boolean]>([
    ['Hello', true],
    ['  Hello  ', true],
    ['\n', false],
    ['\r\n', false],
    ['   ', false],
    [' \t\n ', false],
    ['', false],
  ])('%j is sendable: %s', (text, sendable) => {
    expect(isSendable(text)).toBe(sendable);
  });

  // Just one break is removed, so of two trailing breaks the first survives.
  it.each([
    ['See you\n', 'See you'],
    ['See you\r\n', 'See you'],
    ['Two\nlines\n', 'Two\nlines'],
    ['Blank line kept\n\n', 'Blank line kept\n'],
    ['No break', 'No break'],
  ])('Enter takes its own line break off %j', (typed, sent) => {
    expect(withoutTrailingLineBreak(typed)).toBe(sent);
  });

  // The count is clamped to 2 through 5: empty text is one line but gives 2, and seven lines give
  // 5. A run of carriage returns before a line feed counts as one break, so the fourth case has
  // four lines.
  it.each([
    ['', 2],
    ['one line', 2],
    ['one\ntwo\nthree', 3],
    ['one\r\ntwo\r\r\nthree\nfour', 4],
    ['1\n2\n3\n4\n5\n6\n7', 5],
  ])('%j makes the box %i lines high', (text, lines) => {
    expect(boxLines(text)).toBe(lines);
  });
});
