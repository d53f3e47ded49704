import { type Browser, type BrowserContext, type Locator, type Page, expect, test } from '@playwright/test';
import { type Credentials, DEMO, VENDOR, signIn } from './demo-session';
import { STAND_IN, resetStandIn } from './support';

/** The chat list and the conversation page as they are shown (hidden pages of a stack stay in the page). */
const chatList = (page: Page) => page.locator('page-zarvel-chat:not(.ion-page-hidden)');
const conversation = (page: Page) => page.locator('page-zarvel-inbox:not(.ion-page-hidden)');

/** A row of the Vendors view by the text it shows. */
const vendorRow = (page: Page, text: string | RegExp) => chatList(page).locator('ion-item', { hasText: text });
/**
 * Looks inside the given row, so callers assert a count of 1 for unread and 0 for read.
 */
const unreadDot = (row: Locator) => row.getByRole('img', { name: 'Unread' });

/** Signs an account in, in a browser context of its own, and opens the chat tab. */
async function openChat(browser: Browser, account: Credentials): Promise<{ context: BrowserContext; page: Page }> {
  // A separate context has its own cookies and storage, which lets two accounts stay signed in at
  // once. Closing it is up to the caller.
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account);
  // The index is zero-based, so this is the fourth tab button.
  await page.locator('ion-tab-button').nth(3).click();
  await expect(chatList(page).getByText('Inbox')).toBeVisible();
  return { context, page };
}

/**
 * Returns once the box has emptied, which means the page has taken the text over, not that the
 * server has it. The outage test relies on this: its message leaves the box while the chat server
 * is down.
 */
async function send(page: Page, text: string): Promise<void> {
  const box = conversation(page).getByRole('textbox', { name: 'Message' });
  await box.fill(text);
  await conversation(page).getByRole('button', { name: 'Send' }).click();
  await expect(box).toHaveValue('');
}

/** The messages that the stand-in holds for a conversation. */
async function stored(page: Page, groupId: string): Promise<string[]> {
  const answer = await page.request.get(`${STAND_IN}/__test/chat?groupId=${groupId}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { messages: Array<{ message: string }> }).messages.map((m) => m.message);
}

/** Takes the page's network away once the app follows it, and closes the tab bar's offline notice. */
async function goOffline(page: Page): Promise<void> {
  // Without this wait the network could drop before the app listens for the change, and the notice
  // clicked below might not appear.
  await page.evaluate(() =>
    (window as unknown as { zarvelTest: { networkListening(): Promise<void> } }).zarvelTest.networkListening(),
  );
  await page.context().setOffline(true);
  // The click waits for the toast, so on return the app has already noticed the loss.
  await page.locator('ion-toast').getByRole('button', { name: 'Ok' }).click();
}

const contexts: BrowserContext[] = [];

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
});

test.afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no context is closed a second time.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function hostAndVendor(browser: Browser) {
  const host = await openChat(browser, DEMO);
  const vendor = await openChat(browser, VENDOR);
  contexts.push(host.context, vendor.context);
  return { host: host.page, vendor: vendor.page };
}

// Follows one exchange in both directions with both pages open throughout. The vendor's list and
// the host's open conversation have to update by themselves, as the test reloads neither.
test('a message of the host reaches the vendor, whose list moves it to the top and marks it unread until opened', async ({
  browser,
}) => {
  const { host, vendor } = await hostAndVendor(browser);

  // The vendor's list: the vendor conversation with the host, read, under the event's order id.
  const vendorConversation = vendorRow(vendor, 'Dilani');
  await expect(vendorConversation).toContainText('ZV-1024');
  // Checked after the row's text has appeared, because a count of 0 would also pass on a list that
  // has not rendered yet.
  await expect(unreadDot(vendorConversation)).toHaveCount(0);

  // The host's list: the unread private conversation comes first, then the read vendor conversation.
  const rows = chatList(host).locator('ion-item');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Hill Country Leisure');
  await expect(unreadDot(rows.nth(0))).toHaveCount(1);
  await expect(rows.nth(1)).toContainText('ZV-1024');

  await vendorRow(host, 'Lotus Lake Hotels').click();
  // The title is cut after 20 characters: the 17 of "Lotus Lake Hotels" plus " (P", then the
  // ellipsis.
  await expect(conversation(host).locator('ion-title')).toHaveText('Lotus Lake Hotels (P…');
  await expect(conversation(host).getByText('Thank you for your booking request.')).toBeVisible();

  await send(host, 'Could the dinner start at 18:30?');
  await expect(conversation(host).getByText('Could the dinner start at 18:30?')).toBeVisible();
  // The host's own message stands on the right.
  await expect(conversation(host).locator('.bubble-row.own').last()).toContainText('Could the dinner start at 18:30?');

  // The vendor's list puts the conversation first and marks it unread.
  await expect(chatList(vendor).locator('ion-item').first()).toContainText('Dilani');
  // The locator finds its row by text again at each use, so it still points at this conversation
  // after the row has moved to the top.
  await expect(unreadDot(vendorConversation)).toHaveCount(1);

  await vendorConversation.click();
  const vendorView = conversation(vendor);
  await expect(vendorView.getByText('Could the dinner start at 18:30?')).toBeVisible();
  await expect(vendorView.locator('.bubble-row:not(.own)').last()).toContainText('Could the dinner start at 18:30?');

  // The vendor answers; the host, who has the conversation open, sees it without doing anything.
  await send(vendor, 'Yes, 18:30 works for us.');
  await expect(conversation(host).getByText('Yes, 18:30 works for us.')).toBeVisible();

  await vendorView.getByRole('button', { name: 'Back' }).click();
  await expect(unreadDot(vendorRow(vendor, 'Dilani'))).toHaveCount(0);
  // Comparing the whole list proves the order too, and that nothing was stored twice: two messages
  // from the reset data, then the two sent here.
  expect(await stored(host, 'pvt-demo-1')).toEqual([
    'Thank you for your booking request.',
    'Thanks, could we add ten more guests?',
    'Could the dinner start at 18:30?',
    'Yes, 18:30 works for us.',
  ]);
});

test('Events shows the event group as a card, unread until opened, and the chosen view stays', async ({ page }) => {
  // The context Playwright made for this test joins the list as well, so afterEach closes it like
  // those from openChat.
  contexts.push(page.context());
  await signIn(page, DEMO);
  await page.locator('ion-tab-button').nth(3).click();
  // Opens the private conversation first, so that its message about a photographer can later be
  // shown not to turn up in the event group.
  await vendorRow(page, 'Hill Country Leisure').click();
  await expect(conversation(page).getByText('Hi Dilani, do you need a second photographer?')).toBeVisible();
  await conversation(page).getByRole('button', { name: 'Back' }).click();

  await chatList(page).getByRole('button', { name: 'Events' }).click();
  const card = chatList(page).getByRole('button', { name: /ZV-1024/ });
  await expect(card).toHaveCount(1);
  await expect(unreadDot(card)).toHaveCount(1);
  await card.click();
  const view = conversation(page);
  await expect(view.locator('ion-title')).toHaveText('Wedding reception');
  await expect(view.getByRole('listitem')).toHaveCount(3);
  await expect(view.getByText('Hi Dilani, do you need a second photographer?')).toHaveCount(0);
  await view.getByRole('button', { name: 'Back' }).click();
  // Read now, and the chosen view is kept.
  await expect(unreadDot(chatList(page).getByRole('button', { name: /ZV-1024/ }))).toHaveCount(0);
});

test('a message holding markup shows as text on both sides, and no script of it runs', async ({ browser }) => {
  const { host, vendor } = await hostAndVendor(browser);
  // Both the failing image and the script would raise the same counter, so a value of 0 at the end
  // means neither ran.
  const markup =
    '<img src="x" onerror="window.__ran = (window.__ran || 0) + 1"><script>window.__ran = (window.__ran || 0) + 1</script><b>bold</b>';
  await vendorRow(host, 'Lotus Lake Hotels').click();
  await send(host, markup);
  await vendorRow(vendor, 'Dilani').click();
  for (const page of [host, vendor]) {
    // hasText compares visible text, so this finds a bubble that shows the tag as characters.
    const bubble = conversation(page).locator('.bubble-text', { hasText: '<script>' });
    await expect(bubble).toHaveText(markup);
    await expect(conversation(page).locator('.bubble-text b, .bubble-text img, .bubble-text script')).toHaveCount(0);
    // Each page has its own window, hence the check on both; a counter that was never set reads as
    // 0.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? 0)).toBe(0);
  }
});

test('Enter sends without its line break, Shift+Enter breaks the line, and blank text is not sent', async ({
  page,
}) => {
  contexts.push(page.context());
  await signIn(page, DEMO);
  await page.locator('ion-tab-button').nth(3).click();
  await vendorRow(page, 'Lotus Lake Hotels').click();
  const box = conversation(page).getByRole('textbox', { name: 'Message' });

  await box.pressSequentially('First line');
  await box.press('Shift+Enter');
  await box.pressSequentially('second line');
  // One Shift+Enter makes two lines, and the box grows to match.
  await expect(box).toHaveAttribute('rows', '2');
  await box.press('Enter');
  await expect(box).toHaveValue('');
  const bubble = conversation(page).locator('.bubble-text', { hasText: 'First line' });
  // A string given to toHaveText has its whitespace folded, so a line break and a space look the
  // same here. The height check below and the exact comparison of stored messages tell them apart.
  await expect(bubble).toHaveText('First line\nsecond line');
  // The line break stays a line break on screen.
  expect((await bubble.boundingBox())!.height).toBeGreaterThan(30);

  // Blanks and a lone line break are not sent; the blanks stay in the box.
  await box.press('Enter');
  // Three blanks are tried by Enter, Send and Attach in turn, since each is a separate way to
  // send.
  await box.fill('   ');
  await box.press('Enter');
  await conversation(page).getByRole('button', { name: 'Send' }).click();
  await conversation(page).getByRole('button', { name: 'Attach' }).click();
  await expect(box).toHaveValue('   ');

  // The attach button sends like the send button.
  await box.fill('Sent with the clip');
  await conversation(page).getByRole('button', { name: 'Attach' }).click();
  await expect(conversation(page).getByText('Sent with the clip')).toBeVisible();
  // slice(2) skips the two messages from the reset data. Exactly two remain, so none of the blank
  // attempts reached the server.
  expect((await stored(page, 'pvt-demo-1')).slice(2)).toEqual(['First line\nsecond line', 'Sent with the clip']);
});

test('offline the chat list says so; back online the poll brings the new rows', async ({ browser }) => {
  const { host, vendor } = await hostAndVendor(browser);
  // Cuts off the host's context alone; the vendor keeps its network and can write in the meantime.
  await goOffline(host);
  await expect(chatList(host).getByText('No Internet Connection')).toBeVisible();
  await expect(chatList(host).getByText('Looks like connection is lost.')).toBeVisible();
  await expect(chatList(host).locator('ion-item')).toHaveCount(0);

  await vendorRow(vendor, 'Dilani').click();
  await send(vendor, 'Our hall is free on the 14th.');

  await host.context().setOffline(false);
  await expect(chatList(host).getByText('No Internet Connection')).toHaveCount(0);
  const first = chatList(host).locator('ion-item').first();
  // This row stood second when the list was first loaded, so finding it on top shows that fresh
  // data came in, not the old rows again. The longer timeout leaves room for the next poll.
  await expect(first).toContainText('ZV-1024', { timeout: 10_000 });
  await expect(unreadDot(first)).toHaveCount(1);
});

test('offline the conversation page says so and keeps the typed text; back online it sends', async ({ browser }) => {
  const { host, vendor } = await hostAndVendor(browser);
  await vendorRow(host, 'Lotus Lake Hotels').click();
  // The conversation has to be loaded before the network goes, or the offline notice would be
  // tested on a page without its messages.
  await expect(conversation(host).getByText('Thank you for your booking request.')).toBeVisible();
  await goOffline(host);
  await expect(
    conversation(host).getByText('No Internet Connection. You can send once you are back online.'),
  ).toBeVisible();
  await expect(conversation(host).getByRole('button', { name: 'Send' })).toBeDisabled();
  const box = conversation(host).getByRole('textbox', { name: 'Message' });
  await box.fill('Typed on the train');
  // The disabled button does not cover the keyboard, so Enter is tried separately and must leave
  // the text in place.
  await box.press('Enter');
  await expect(box).toHaveValue('Typed on the train');
  await host.context().setOffline(false);
  await expect(conversation(host).getByRole('button', { name: 'Send' })).toBeEnabled();
  await conversation(host).getByRole('button', { name: 'Send' }).click();
  await expect(box).toHaveValue('');
  await expect(conversation(host).getByText('Typed on the train')).toBeVisible({ timeout: 10_000 });
  await vendorRow(vendor, 'Dilani').click();
  await expect(conversation(vendor).getByText('Typed on the train')).toBeVisible();
});

test('a message sent while the chat server is down shows as not sent, nothing typed is lost, and it goes once the server is back', async ({
  browser,
}) => {
  const { host, vendor } = await hostAndVendor(browser);
  await vendorRow(host, 'Lotus Lake Hotels').click();
  const view = conversation(host);
  await expect(view.getByText('Thank you for your booking request.')).toBeVisible();

  // The chat server goes down: its connections drop and new ones are refused.
  expect((await host.request.post(`${STAND_IN}/__test/chat/pause`)).ok()).toBe(true);
  // The box empties even now, because the text moves into an outgoing bubble that carries its
  // sending state.
  await send(host, 'Is parking included?');
  const outgoing = view.locator('.bubble-row.outgoing');
  await expect(outgoing).toContainText('Is parking included?');
  await expect(outgoing).toContainText('Sending…');
  // No acknowledgement within the limit: not sent, with a way to send it again.
  await expect(outgoing).toContainText('Not sent', { timeout: 15_000 });
  const again = outgoing.getByRole('button', { name: 'Send again' });
  await expect(again).toBeVisible();
  expect(await stored(host, 'pvt-demo-1')).not.toContain('Is parking included?');

  // The server comes back; "Send again" sends it, once.
  expect((await host.request.post(`${STAND_IN}/__test/chat/resume`)).ok()).toBe(true);
  await again.click();
  // The outgoing bubble goes away once the message is through, and the text then stands among the
  // host's ordinary bubbles.
  await expect(outgoing).toHaveCount(0, { timeout: 15_000 });
  await expect(view.locator('.bubble-row.own').last()).toContainText('Is parking included?');
  // A length of 1 catches both failures: 0 if the message was lost, 2 if the first attempt and the
  // repeat were both stored.
  expect((await stored(host, 'pvt-demo-1')).filter((text) => text === 'Is parking included?')).toHaveLength(1);

  // The vendor sees it.
  await vendorRow(vendor, 'Dilani').click();
  await expect(conversation(vendor).getByText('Is parking included?')).toBeVisible();
});
