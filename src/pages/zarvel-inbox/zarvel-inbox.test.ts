/*
 * Drives the conversation page through its DOM against a fake chat service, fake navigation and
 * fake connection and keyboard signals. Outgoing calls are read from the fake chat's record, which
 * each look empties; conversations, message lists and acknowledgements are fed in by the cases. A
 * sent message is first shown as sending, then either replaced by the list that holds it or marked
 * as not sent and offered again. The Enter cases need both halves of a key press: keydown holds
 * back the line break, keyup sends and sizes the box.
 */
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import type { AccountRecord } from '../../services/models/account.model';
import { FakeChat, accountOf, chatPageFakes, chatProviders } from '../../testing/fake-chat';
import { ZarvelInboxPage } from './zarvel-inbox';

/**
 * Carries the id of the default account, which makes its messages the own ones; VENDOR is the
 * other side of the conversation.
 */
const DEMO = { _id: 'usr-demo', profile_pic: 'assets/imgs/avatars/avatar-demo.png', firstName: 'Dilani' };
const VENDOR = { _id: 'usr-c1', profile_pic: 'assets/imgs/avatars/avatar-01.png', firstName: 'Ravindra' };

/**
 * Creates the page without drawing it. Options left out give conversation pvt-1 and account
 * usr-demo. Passing {} as params means opened without parameters, and a null account means none
 * has come yet, which is why the account is compared with undefined: ?? would turn that null into
 * the default.
 */
function setUp(
  options: { params?: Record<string, unknown>; account?: AccountRecord | null; address?: Record<string, string> } = {},
) {
  const chat = new FakeChat();
  const accounts = new BehaviorSubject<AccountRecord | null>(
    options.account === undefined ? accountOf('usr-demo') : options.account,
  );
  const { fakes, providers } = chatPageFakes(options.params ?? { groupID: 'pvt-1' });
  // Has to be set before the component is created, since the page asks for its conversation during
  // creation.
  fakes.navigation.takeAddress.mockReturnValue(options.address ?? {});
  const toasts = { create: vi.fn(async (_options: { message: string }) => ({ present: async () => undefined })) };
  TestBed.configureTestingModule({
    providers: [...chatProviders(chat, accounts), ...providers, { provide: ToastController, useValue: toasts }],
  });
  const fixture = TestBed.createComponent(ZarvelInboxPage);
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // Draws the page before looking, so a value or row count read from the result is current.
  const box = () => render().querySelector('textarea')!;
  /** Types into the box as a user would; the page is drawn again after the event, as after any event. */
  const type = (text: string) => {
    const element = box();
    element.value = text;
    // Setting value from code raises no input event, so the page would not notice the text without
    // this.
    element.dispatchEvent(new Event('input'));
    render();
  };
  const key = (type: 'keydown' | 'keyup', init: KeyboardEventInit) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. A key event made in code puts no character into the box, so the cases type their line
    // breaks themselves.
    const event = new KeyboardEvent(type, { cancelable: true, ...init });
    box().dispatchEvent(event);
    return event;
  };
  return { chat, fakes, fixture, page: fixture.componentInstance, render, box, type, key, accounts, toasts };
}

/** The messages sent since the last look, without the id that names each one across attempts. */
const sentMessages = (chat: FakeChat) =>
  chat
    .take()
    .filter(([name]) => name === 'setNewMessage')
    .map((call) => call.slice(0, 4));

/** The outgoing bubbles as they show: text, state line and whether "Send again" is offered. */
const outgoing = (root: HTMLElement) =>
  [...root.querySelectorAll('.bubble-row.outgoing')].map((row) => [
    row.querySelector('.bubble-text')!.textContent,
    row.querySelector('.bubble-state')!.textContent!.trim(),
    !!row.querySelector('ion-button.bubble-resend'),
  ]);

describe('ZarvelInboxPage', () => {
  // Undoes the console and scroll spies, so that none of them reaches the next case.
  afterEach(() => vi.restoreAllMocks());

  it('asks for its conversation when created and titles itself with the first 20 characters of its name and an ellipsis', () => {
    const { chat, render } = setUp();
    // Read before the first render, because the requests come from creating the page.
    expect(chat.take()).toEqual([
      ['setChatMessageByGroupId', 'pvt-1', 'usr-demo'],
      ['setVendorsByGroupId', 'pvt-1'],
    ]);
    // The title is empty until a row with the page's own groupId arrives.
    expect(render().querySelector('ion-title')!.textContent!.trim()).toBe('');
    chat.rows.next({
      type: 'fetchRows',
      value: [
        { groupId: 'pvt-2', messageType: 'private', displayName: 'Another one' },
        { groupId: 'pvt-1', messageType: 'private-vendor', displayName: 'Lotus Lake Hotels (Pvt) Ltd' },
      ],
    });
    // The row is found by its groupId, not its place, as pvt-2 comes first. The name has 27
    // characters; the first 20 end with '(P', and the title attribute keeps the full name.
    expect(render().querySelector('ion-title')!.textContent!.trim()).toBe('Lotus Lake Hotels (P…');
    expect(render().querySelector('ion-title')!.getAttribute('title')).toBe('Lotus Lake Hotels (Pvt) Ltd');
    // A name of 20 characters or fewer is shown whole, without one.
    chat.rows.next({
      type: 'fetchRows',
      value: [{ groupId: 'pvt-1', messageType: 'private', displayName: 'Wedding reception' }],
    });
    expect(render().querySelector('ion-title')!.textContent!.trim()).toBe('Wedding reception');
  });

  it('shows one bubble per message, the own ones on the right, with the time of day and the text as text', () => {
    const { chat, render } = setUp();
    const markup = '<b>bold</b>\n<script>window.ran = true</script>';
    chat.messages.next({
      type: 'fetchRows',
      groupId: 'pvt-1',
      value: [
        { from: VENDOR, message: 'One', createdAt: new Date(2027, 2, 6, 21, 5).toISOString() },
        { from: VENDOR, message: 'Two', createdAt: new Date(2027, 2, 7, 9, 0).toISOString() },
        { from: null, message: 'Nobody', createdAt: 0 },
        { from: DEMO, message: markup, createdAt: new Date(2027, 2, 7, 12, 30).toISOString() },
      ],
    });
    const root = render();
    const rows = [...root.querySelectorAll('.bubble-row')];
    // Four messages give three bubbles: the one without a sender is left out. Its createdAt of 0
    // is not the reason, as a vendor's message with 0 is shown in a later case.
    expect(rows.map((row) => row.querySelector('.bubble-text')!.textContent)).toEqual(['One', 'Two', markup]);
    expect(rows.map((row) => row.classList.contains('own'))).toEqual([false, false, true]);
    // The times were built from local date parts, so these readings do not depend on the machine's
    // zone: hour 21, minute 5 gives 09:05 PM.
    expect(rows.map((row) => row.querySelector('.bubble-time')!.textContent!.trim())).toEqual([
      '09:05 PM',
      '09:00 AM',
      '12:30 PM',
    ]);
    // Text taken as HTML would have produced real b or script elements inside the bubble.
    expect(root.querySelector('.bubble-text b, .bubble-text script')).toBeNull();
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('assets/imgs/avatars/avatar-01.png');
  });

  it('does not show a message list of another conversation', () => {
    const { chat, render } = setUp();
    chat.messages.next({ type: 'fetchRows', groupId: 'pvt-2', value: [{ from: VENDOR, message: 'Elsewhere' }] });
    expect(render().querySelectorAll('.bubble-row')).toHaveLength(0);
  });

  it('sends the typed text as it stands and shows it as sending; once acknowledged it asks for the list, which replaces it', async () => {
    const { chat, page, render, type, box } = setUp();
    // Drops the requests made at creation, so the next look holds the sent message alone.
    chat.take();
    type('  See you at 9:30  ');
    page.sendTextMessage();
    const [sent] = chat.take();
    // Blanks at both ends go out untouched, although a text of blanks alone is not sent at all.
    expect(sent.slice(0, 4)).toEqual(['setNewMessage', 'usr-demo', 'pvt-1', '  See you at 9:30  ']);
    // The fifth element is the id that names the message across attempts; it differs from run to
    // run, so only its type is checked.
    expect(sent[4]).toEqual(expect.any(String));
    expect(box().value).toBe('');
    expect(render().querySelectorAll('.bubble-row:not(.outgoing)')).toHaveLength(0);
    expect(outgoing(render())).toEqual([['  See you at 9:30  ', 'Sending…', false]]);

    await chat.acknowledge({ sent: true, messageId: 'msg-1' });
    // The acknowledgement itself does not turn the bubble into a received message; it makes the
    // page ask for the list again.
    expect(chat.take()).toEqual([['setChatMessageByGroupId', 'pvt-1', 'usr-demo']]);
    // Acknowledged, it stays until the list that holds it comes.
    expect(outgoing(render())).toEqual([['  See you at 9:30  ', 'Sending…', false]]);
    // The listed _id equals the acknowledged messageId. The outgoing bubble must go as the listed
    // one appears, or the text would show twice.
    chat.messages.next({
      type: 'fetchRows',
      groupId: 'pvt-1',
      value: [{ _id: 'msg-1', from: DEMO, message: '  See you at 9:30  ', createdAt: new Date().toISOString() }],
    });
    const root = render();
    expect(outgoing(root)).toEqual([]);
    expect([...root.querySelectorAll('.bubble-row.own .bubble-text')].map((text) => text.textContent)).toEqual([
      '  See you at 9:30  ',
    ]);
  });

  it('marks a message without an acknowledgement as not sent, keeps it, and sends it again under the same id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { chat, page, render, type } = setUp();
    chat.take();
    type('Are we still on?');
    page.sendTextMessage();
    type('And the menu?');
    page.sendTextMessage();
    // Both messages are sent before any acknowledgement, so each needs an id of its own. The ids
    // are kept to compare with the second attempt.
    const firstIds = chat.take().map((call) => call[4]);
    expect(new Set(firstIds).size).toBe(2);

    await chat.acknowledge({ sent: false, reason: 'operation has timed out' });
    // A list of the conversation does not take away a message that was not sent.
    chat.messages.next({ type: 'fetchRows', groupId: 'pvt-1', value: [] });
    // The one acknowledgement settled the older message only; the newer one is still waiting.
    expect(outgoing(render())).toEqual([
      ['Are we still on?', 'Not sent', true],
      ['And the menu?', 'Sending…', false],
    ]);
    // Unlike a success, a failed send does not make the page ask for the list.
    expect(chat.take().filter(([name]) => name === 'setChatMessageByGroupId')).toEqual([]);

    (render().querySelector('ion-button.bubble-resend') as HTMLElement).click();
    const [again] = chat.take();
    // The second attempt repeats the text under its first id, so both attempts count as one
    // message.
    expect(again).toEqual(['setNewMessage', 'usr-demo', 'pvt-1', 'Are we still on?', firstIds[0]]);
    // The message returns to sending in its old place, ahead of the later one.
    expect(outgoing(render())).toEqual([
      ['Are we still on?', 'Sending…', false],
      ['And the menu?', 'Sending…', false],
    ]);
  });

  it('keeps a message that was not sent for the next page of the conversation, and not for another one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = setUp();
    first.type('Typed before leaving');
    first.page.sendTextMessage();
    await first.chat.acknowledge({ sent: false, reason: 'operation has timed out' });
    // Ends the page while its message is unsent; the text can come back only if it is held outside
    // the page.
    first.fixture.destroy();

    // Created in the same TestBed, so this page gets the same services as the first. Another setUp
    // would bring a new fake chat and configure the module again.
    const again = TestBed.createComponent(ZarvelInboxPage);
    again.detectChanges();
    expect(outgoing(again.nativeElement as HTMLElement)).toEqual([['Typed before leaving', 'Not sent', true]]);

    // Changed before the next page is created, because the conversation is chosen at creation.
    first.fakes.navigation.takeParams.mockReturnValue({ groupID: 'pvt-2' });
    const other = TestBed.createComponent(ZarvelInboxPage);
    other.detectChanges();
    expect(outgoing(other.nativeElement as HTMLElement)).toEqual([]);
  });

  it.each<[string, string, { params?: Record<string, unknown>; account?: AccountRecord | null }]>([
    ['an empty box', '', {}],
    ['blanks', '   ', {}],
    ['a lone line break', '\n', {}],
    ['no account yet', 'Hello', { account: null }],
    ['no conversation', 'Hello', { params: {} }],
  ])('sends nothing with %s and keeps the text', (_case, text, options) => {
    const { chat, page, type, box } = setUp(options);
    type(text);
    page.sendTextMessage();
    // The filter in sentMessages matters here, since requests made at creation may still be in the
    // record.
    expect(sentMessages(chat)).toEqual([]);
    expect(box().value).toBe(text);
  });

  it('sends on Enter without its line break, keeps Shift+Enter as a new line, and sizes the box on each key', () => {
    const { chat, type, key, box } = setUp();
    expect(box().rows).toBe(1);
    type('First line');
    // Left to the browser, so that Shift+Enter can insert its line break; the next line types the
    // outcome by hand.
    expect(key('keydown', { key: 'Enter', shiftKey: true }).defaultPrevented).toBe(false);
    type('First line\n');
    key('keyup', { key: 'Enter', shiftKey: true });
    expect(sentMessages(chat)).toEqual([]);
    expect(box().rows).toBe(2);

    type('First line\nsecond\nthird');
    key('keyup', { key: 'd' });
    expect(box().rows).toBe(3);
    // Held back on keydown, before the break would get into the box; the message goes out with the
    // keyup that follows.
    expect(key('keydown', { key: 'Enter' }).defaultPrevented).toBe(true);
    key('keyup', { key: 'Enter' });
    expect(sentMessages(chat)).toEqual([['setNewMessage', 'usr-demo', 'pvt-1', 'First line\nsecond\nthird']]);
    expect(box().value).toBe('');
    // After sending, the emptied box stands at two rows, whereas a new page starts with one.
    expect(box().rows).toBe(2);

    // A keyboard that puts the line break in anyway: it is taken off before sending.
    type('Hello');
    key('keydown', { key: 'Enter' });
    type('Hello\n');
    key('keyup', { key: 'Enter' });
    // The box held 'Hello' and a line break at keyup, yet the text goes out without it, and only
    // once.
    expect(sentMessages(chat)).toEqual([['setNewMessage', 'usr-demo', 'pvt-1', 'Hello']]);
    // Enter in an empty box sends nothing.
    key('keydown', { key: 'Enter' });
    key('keyup', { key: 'Enter' });
    expect(sentMessages(chat)).toEqual([]);
  });

  it('sends nothing while offline and keeps the text; back online the same text goes', () => {
    const { chat, fakes, render, type, key, box } = setUp();
    chat.take();
    type('Typed on the train');
    fakes.disconnect.next();
    let root = render();
    expect(root.querySelector('.chat-offline-line')!.textContent).toContain('No Internet Connection');
    const sendButton = () => root.querySelector('ion-button.chat-send') as HTMLElement & { disabled: boolean };
    expect(sendButton().disabled).toBe(true);
    // A disabled button does not stop the keyboard, so Enter is tried separately while offline.
    key('keydown', { key: 'Enter' });
    key('keyup', { key: 'Enter' });
    expect(sentMessages(chat)).toEqual([]);
    expect(box().value).toBe('Typed on the train');

    fakes.connect.next();
    root = render();
    expect(root.querySelector('.chat-offline-line')).toBeNull();
    expect(sendButton().disabled).toBe(false);
    // Nothing is typed again: the text kept in the box since before the disconnect is what goes
    // out.
    sendButton().click();
    expect(sentMessages(chat)).toEqual([['setNewMessage', 'usr-demo', 'pvt-1', 'Typed on the train']]);
    expect(box().value).toBe('');
  });

  it('caps the box at 500 characters and 5 lines', () => {
    const { type, key, box } = setUp();
    // Checked as an attribute, because browsers apply maxlength to what a user types and not to
    // values set from code, as type does.
    expect(box().getAttribute('maxlength')).toBe('500');
    type('1\n2\n3\n4\n5\n6\n7');
    key('keyup', { key: '7' });
    // Seven lines were typed, but the rows stop at 5.
    expect(box().rows).toBe(5);
  });

  it('sends from the attach button as from the send button', () => {
    const { chat, render, type } = setUp();
    type('Clip');
    (render().querySelector('ion-button.chat-attach') as HTMLElement).click();
    type('Plane');
    (render().querySelector('ion-button.chat-send') as HTMLElement).click();
    // Sending empties the box, so each button had a text of its own; call[3] is the text of a
    // recorded call.
    expect(sentMessages(chat).map((call) => call[3])).toEqual(['Clip', 'Plane']);
  });

  it('scrolls to the last message each time the keyboard opens while the page is shown', async () => {
    const { fakes, fixture, render } = setUp();
    render();
    const content = fixture.debugElement.query((node) => node.componentInstance instanceof IonContent)
      .componentInstance as IonContent;
    // Replaced before the page is entered, so the count below would also include a scroll caused
    // by entering.
    const scroll = vi.spyOn(content, 'scrollToBottom').mockResolvedValue(undefined);
    const host = fixture.nativeElement as HTMLElement;
    host.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    // Gives promise callbacks queued by the enter event two turns to run before the keyboard
    // opens.
    await Promise.resolve();
    await Promise.resolve();
    fakes.keyboardShown.next();
    fakes.keyboardShown.next();
    expect(scroll).toHaveBeenCalledTimes(2);
    host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    fakes.keyboardShown.next();
    // The third opening came after leaving and adds nothing to the count.
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it('opened from its address alone, shows the conversation the address names', () => {
    const { chat, fakes, render } = setUp({ params: {}, address: { groupID: 'pvt-1' } });
    // The same two requests as with parameters: the address supplies groupID when the parameters
    // hold none.
    expect(chat.take()).toEqual([
      ['setChatMessageByGroupId', 'pvt-1', 'usr-demo'],
      ['setVendorsByGroupId', 'pvt-1'],
    ]);
    chat.rows.next({ type: 'fetchRows', value: [{ groupId: 'pvt-1', messageType: 'private', displayName: 'Ravi' }] });
    chat.messages.next({ type: 'fetchRows', groupId: 'pvt-1', value: [{ from: VENDOR, message: 'Hi', createdAt: 0 }] });
    const root = render();
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('Ravi');
    expect(root.querySelectorAll('.bubble-row')).toHaveLength(1);
    expect(fakes.navigation.backToTabRoot).not.toHaveBeenCalled();
  });

  it('opened from the address of a conversation the user does not have, goes back with a notice', async () => {
    const { chat, fakes, render, fixture, toasts } = setUp({ params: {}, address: { groupID: 'pvt-9' } });
    // The user's list holds pvt-1 only, so the pvt-9 of the address matches no conversation.
    chat.rows.next({ type: 'fetchRows', value: [{ groupId: 'pvt-1', messageType: 'private', displayName: 'Ravi' }] });
    render();
    (fixture.nativeElement as HTMLElement).dispatchEvent(new CustomEvent('ionViewDidEnter'));
    // A timer fires after the pending promise callbacks, which gives the way back and the notice
    // time to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.navigation.backToTabRoot).toHaveBeenCalledTimes(1);
    expect(toasts.create.mock.calls.map(([options]) => options.message)).toEqual([
      'This conversation is not available.',
    ]);
  });

  it('pops itself with the back button and sends nothing on leaving', () => {
    const { chat, fakes, render } = setUp();
    // Takes away the requests made at creation, so the empty record at the end speaks for leaving
    // alone.
    chat.take();
    (render().querySelector('ion-button.chat-back') as HTMLElement).click();
    expect(fakes.navigation.pop).toHaveBeenCalledTimes(1);
    expect(chat.take()).toEqual([]);
  });
});
