/*
 * Runs useChatSession inside a small component, with a fake chat service and an account stream as
 * its providers. A case pushes items into the fake's streams or moves a fake clock, then reads the
 * session's signals or the calls that reached the service. Those calls come from take(), which
 * hands over what was logged since it was last called, so some cases call it midway to drop calls
 * they aren't about.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { SocketProvider } from '../../services/live/socket.provider';
import type { AccountRecord } from '../../services/models/account.model';
import type { ChatGroupRow } from '../../services/models/chat.model';
import { FakeChat, accountOf, chatProviders } from '../../testing/fake-chat';
import { useChatSession } from './chat-session';

/**
 * Gives useChatSession the injection context it needs: field initialisers run while the component
 * is constructed, and destroying the fixture ends the session's subscriptions and poll timer.
 */
@Component({ selector: 'test-chat-holder', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Holder {
  /**
   * Static because createComponent passes no arguments to the class. The value outlives a case and
   * is read once, so it must be set before the component is created.
   */
  static startId: string | null = '0';
  readonly chat = useChatSession(Holder.startId);
  readonly socket = inject(SocketProvider);
}

const row = (groupId: string, extra: Partial<ChatGroupRow> = {}): ChatGroupRow => ({
  groupId,
  messageType: 'private',
  readStatus: false,
  displayName: `Conversation ${groupId}`,
  displayImg: `assets/imgs/${groupId}.png`,
  ...extra,
});

/**
 * Leaving out the account gives a known user, while an explicit null means none is known yet,
 * since a default parameter replaces only undefined.
 */
function setUp(startId: string | null, account: AccountRecord | null = accountOf('usr-demo')) {
  const chat = new FakeChat();
  const accounts = new BehaviorSubject<AccountRecord | null>(account);
  TestBed.configureTestingModule({ providers: chatProviders(chat, accounts) });
  Holder.startId = startId;
  // The session subscribes during construction, so its starting calls are already logged when this
  // returns and no change detection is needed.
  const fixture = TestBed.createComponent(Holder);
  return { chat, accounts, fixture, session: fixture.componentInstance.chat };
}

describe('useChatSession', () => {
  // The poll timer is scheduled when the component is created, so the fake clock must be in place
  // before setUp runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for the starting conversation at once with the known user, and for nothing when there is none', () => {
    expect(setUp('grp-1').chat.take()).toEqual([
      ['setChatMessageByGroupId', 'grp-1', 'usr-demo'],
      ['setVendorsByGroupId', 'grp-1'],
    ]);
    // TestBed refuses new providers once a component has been created, so it is reset before
    // another setUp in the same case.
    TestBed.resetTestingModule();
    expect(setUp('0').chat.take()).toEqual([]);
    TestBed.resetTestingModule();
    expect(setUp(null).chat.take()).toEqual([]);
    TestBed.resetTestingModule();
    // Before any account is known the fetch goes out without a user.
    expect(setUp('grp-1', null).chat.take()[0]).toEqual(['setChatMessageByGroupId', 'grp-1', null]);
  });

  it('polls the rows every 2000 ms from 2000 ms after creation, only once the account is known, until destroyed', () => {
    const { chat, accounts, fixture } = setUp('0', null);
    // Ticks at 2000 and 4000 ms pass without a request, as there is no user id or type yet.
    vi.advanceTimersByTime(4000);
    expect(chat.take()).toEqual([]);
    // The account's arrival sends nothing itself and doesn't restart the timer: the next tick is
    // at 6000 ms. A company counts as a vendor, so the last argument below is false.
    accounts.next(accountOf('usr-c1', 'COMPANY'));
    vi.advanceTimersByTime(1999);
    expect(chat.take()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chat.take()).toEqual([['setGroupData', 'usr-c1', 'usr-c1', false]]);
    // An account value without a user keeps the user that was known.
    accounts.next(null);
    vi.advanceTimersByTime(2000);
    expect(chat.take()).toEqual([['setGroupData', 'usr-c1', 'usr-c1', false]]);
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    expect(chat.take()).toEqual([]);
  });

  it('tells a host from a vendor by the account', () => {
    const { chat, accounts } = setUp('0', accountOf('usr-demo'));
    // The first tick finds a host and the second a vendor, because the id and type are read afresh
    // at each tick.
    vi.advanceTimersByTime(2000);
    accounts.next(accountOf('usr-v01', 'VENDOR'));
    vi.advanceTimersByTime(2000);
    expect(chat.take()).toEqual([
      ['setGroupData', 'usr-demo', 'usr-demo', true],
      ['setGroupData', 'usr-v01', 'usr-v01', false],
    ]);
  });

  it('shows only the message lists of its own conversation, even when an answer for another comes late', () => {
    const { chat, session } = setUp('0');
    const first = [{ from: { _id: 'usr-c1' }, message: 'About grp-1', createdAt: 1 }];
    const second = [{ from: { _id: 'usr-c1' }, message: 'About grp-2', createdAt: 2 }];
    session.open('grp-1');
    chat.messages.next({ type: 'fetchRows', groupId: 'grp-1', value: first });
    expect(session.clientMessages()).toEqual(first);

    session.open('grp-2');
    expect(session.clientMessages()).toBeNull();
    // Drops the two fetches of each open and the setUpdateUser sent for the first list, so the
    // last check sees just the two lists below.
    chat.take();
    // grp-1's answer to an earlier request arrives after the switch.
    chat.messages.next({ type: 'fetchRows', groupId: 'grp-1', value: first });
    expect(session.clientMessages()).toBeNull();
    chat.messages.next({ type: 'fetchRows', groupId: 'grp-2', value: second });
    expect(session.clientMessages()).toEqual(second);
    // Each list tells the server where the user is, whichever conversation it was for.
    expect(chat.take()).toEqual([
      ['setUpdateUser', 'grp-2', 'usr-demo'],
      ['setUpdateUser', 'grp-2', 'usr-demo'],
    ]);
  });

  it('starts from the latest items of the streams when created after the server has answered', () => {
    // setUp is not used here because the streams must hold their items before the component
    // subscribes.
    const chat = new FakeChat();
    chat.rows.next({ type: 'fetchRows', value: [row('grp-1', { displayName: 'Wedding reception' })] });
    chat.messages.next({ type: 'fetchRows', groupId: 'grp-1', value: [{ from: { _id: 'a' }, message: 'Hi' }] });
    TestBed.configureTestingModule({
      providers: chatProviders(chat, new BehaviorSubject<AccountRecord | null>(accountOf('usr-demo'))),
    });
    Holder.startId = 'grp-1';
    const session = TestBed.createComponent(Holder).componentInstance.chat;
    expect(session.messageBoxInfo()?.subject).toBe('Wedding reception');
    expect(session.clientMessages()?.map((m) => m.message)).toEqual(['Hi']);
  });

  it('takes each row list whole, an empty or missing one as empty, and looks the subject up again', () => {
    const { chat, session } = setUp('grp-2');
    chat.rows.next({ type: 'fetchRows', value: [row('grp-1'), row('grp-2')] });
    expect(session.groupMessages()?.map((r) => r.groupId)).toEqual(['grp-1', 'grp-2']);
    expect(session.messageBoxInfo()).toMatchObject({ groupId: 'grp-2', subject: 'Conversation grp-2' });
    // Neither another item type nor null touches the rows held, unlike the fetchRows item without
    // a value further down.
    chat.rows.next({ type: 'create', value: [row('grp-9')] });
    chat.rows.next(null);
    expect(session.groupMessages()?.map((r) => r.groupId)).toEqual(['grp-1', 'grp-2']);
    chat.rows.next({ type: 'fetchRows' });
    expect(session.groupMessages()).toEqual([]);
    expect(session.messageBoxInfo()).toBeNull();
  });

  it('moves the row of the conversation that got a message to the top until the next row list', () => {
    const { chat, session } = setUp('grp-3');
    const ids = ['grp-1', 'grp-2', 'grp-3', 'grp-4', 'grp-5'];
    chat.rows.next({ type: 'fetchRows', value: ids.map((id) => row(id)) });
    // grp-4 goes from fourth place to first and the others keep their order. The later move of
    // grp-3 starts from this result, not from the server's order.
    chat.messages.next({ type: 'create-message', value: { groupId: 'grp-4', message: 'New' } });
    expect(session.groupMessages()?.map((r) => r.groupId)).toEqual(['grp-4', 'grp-1', 'grp-2', 'grp-3', 'grp-5']);
    // An item that names no conversation moves the current one.
    chat.messages.next({ type: 'create-message' });
    expect(session.groupMessages()?.map((r) => r.groupId)).toEqual(['grp-3', 'grp-4', 'grp-1', 'grp-2', 'grp-5']);
    chat.rows.next({ type: 'fetchRows', value: ids.map((id) => row(id)) });
    expect(session.groupMessages()?.map((r) => r.groupId)).toEqual(ids);
    // With the starting fetches filtered out nothing may remain: a new message reorders the rows
    // without a request or a setUpdateUser call.
    expect(
      chat.take().filter(([name]) => name !== 'setChatMessageByGroupId' && name !== 'setVendorsByGroupId'),
    ).toEqual([]);
  });

  it('fetches the messages again when the settings ask for a reset', () => {
    const { chat } = setUp('grp-1');
    chat.take();
    // Each of these three items fails one condition: the reset flag, the conversation id, the item
    // type.
    chat.settings.next({ type: 'groupSettings', reset: false, obj: { groupId: 'grp-1' } });
    chat.settings.next({ type: 'groupSettings', reset: true });
    chat.settings.next({ type: 'other', reset: true, obj: { groupId: 'grp-1' } });
    expect(chat.take()).toEqual([]);
    // The conversation fetched is the one the item names, grp-7, though grp-1 is current; its
    // vendors are not requested.
    chat.settings.next({ type: 'groupSettings', reset: true, obj: { groupId: 'grp-7' } });
    expect(chat.take()).toEqual([['setChatMessageByGroupId', 'grp-7', 'usr-demo']]);
  });

  it('shows a conversation read at once, until the server says otherwise', () => {
    const { chat, session } = setUp('0');
    chat.rows.next({ type: 'fetchRows', value: [row('grp-1'), row('grp-2')] });
    session.markRead('grp-2');
    expect(session.groupMessages()?.map((r) => r.readStatus)).toEqual([false, true]);
    chat.rows.next({ type: 'fetchRows', value: [row('grp-1'), row('grp-2')] });
    expect(session.groupMessages()?.map((r) => r.readStatus)).toEqual([false, false]);
  });
});
