/*
 * Checks the message centre, the help page and the issue report from the browser down to the
 * simulated backend. The tests act in the page, then read the simulator's state directly to see
 * what the server side recorded. Refusals are planted in sim.faults just before the action that
 * should meet them, and outside hosts are answered by routes set up before the page asks for them.
 * Opened pages stack on top of earlier ones that stay in the document, so topPage is used to query
 * the page in front.
 */
import type { Page } from '@playwright/test';
import { SEED_MEMBERS, SEED_PASSWORD } from '../sim/seed.ts';
import { messagesOf } from '../sim/routes/messages.ts';
import type { Simulator } from '../sim/app.ts';
import { test, expect } from './fixtures.ts';
import { seriousViolations, skipBiometricOffer, topPage } from './helpers.ts';
import { captureDialling, signIn } from './tripsHelpers.ts';

const rosa = SEED_MEMBERS.adult;
/**
 * Served in place of the video thumbnails. It has to be an image the browser can decode and one
 * pixel wide, because the help test waits for a naturalWidth of 1.
 */
const PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Returns the simulator's own message objects, deleted ones included, and filters afresh on each
 * call. A test can therefore keep one object and watch its deleted or IsRead flag change.
 */
const rosasMessages = (sim: Simulator) =>
  messagesOf(sim.state).messages.filter((m) => m.memberId === rosa.id);

/**
 * The bell's label also checks the seed: the member must start with three unread messages.
 * Changing that number in the seed breaks the tests that open the list this way.
 */
async function openMessages(page: Page): Promise<void> {
  await signIn(page, rosa.email);
  await page.getByRole('button', { name: 'Messages, 3 unread' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

test.describe('the message centre', () => {
  test('the bell opens the list; a deleted message comes back with Undo', async ({ page, sim }) => {
    await openMessages(page);
    const list = page.getByRole('list', { name: 'Messages' });
    await expect(list.getByRole('listitem')).toHaveCount(4);
    await expect(page).toHaveTitle(/Notifications/);
    expect(await seriousViolations(page)).toEqual([]);

    // Looked up before the deletion and kept, so the same object can be checked after the delete
    // and again after Undo.
    const cancelled = rosasMessages(sim).find((m) => m.MessageSubject === 'Ride cancelled')!;
    // The broker's text is shown as it came, never read as markup.
    await expect(page.getByTestId(`message-${cancelled.MessageId}`)).toContainText('<b>No</b> action');
    await page.getByRole('button', { name: 'Delete message Ride cancelled' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(3);
    // The simulator has the message marked as deleted while Undo is still on offer, so the delete
    // is sent at once and Undo has to reverse it on the server, not just in the list.
    expect(cancelled.deleted).toBe(true);
    const snack = page.getByRole('status').filter({ hasText: 'Message deleted.' });
    await snack.getByRole('button', { name: 'Undo' }).click();
    await expect(list.getByRole('listitem')).toHaveCount(4);
    expect(cancelled.deleted).toBe(false);
    // Deleting and undoing leave the badge alone (the bell is Home's, under this page).
    await expect(page.getByTestId('notification-badge')).toHaveText('3');
  });

  test('a refused single delete and a refused list are said, with a way to try again', async ({
    page,
    sim,
  }) => {
    await openMessages(page);
    // The fault is used up after one request, so the first delete gets a 500 and later calls are
    // answered normally.
    sim.faults.set('v2/UpdateMessageStatus', { status: 500, times: 1 });
    await page.getByRole('button', { name: 'Delete message Ride cancelled' }).click();
    await expect(page.getByRole('alert')).toHaveText('The message could not be deleted. Please try again.');
    // A refused delete must leave the row in the list, and the loader must go away so that the
    // page can be used again.
    await expect(page.getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(4);
    await expect(page.getByTestId('loader')).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).first().click();
    // This refusal arrives with HTTP status 200 and is marked by HasError in the body, so looking
    // at the status alone would miss it. Its Message is shown to the user, unlike the body of a
    // failed delete.
    sim.faults.set('v2/MemberMessages', {
      times: 1,
      status: 200,
      body: { json: { StatusCode: 200, HasError: 1, Message: 'Messages are not available now.' } },
    });
    // Matches the start of the label, so the lookup does not depend on the unread count.
    await page.getByRole('button', { name: /^Messages/ }).click();
    const page2 = topPage(page);
    await expect(page2.getByRole('alert')).toContainText('Messages are not available now.');
    await expect(page2.getByRole('progressbar')).toHaveCount(0);
    // The fault has been spent by now, so the second request succeeds and brings back the four
    // messages.
    await page2.getByRole('button', { name: 'Try again' }).click();
    await expect(page2.getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(4);
  });

  test('delete all after the confirmation; a refusal shows a fixed text', async ({ page, sim }) => {
    await openMessages(page);
    // Dismissing the sheet sends nothing.
    await page.getByRole('button', { name: 'Delete All' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    // Answering "No" must leave the simulator's messages as they were, not just the ones on
    // screen.
    expect(rosasMessages(sim).every((m) => !m.deleted)).toBe(true);

    // The body stands for raw server output. toHaveText compares the whole alert, so the check
    // fails if any of this text leaks into it.
    sim.faults.set('v2/UpdateMessageStatus', {
      status: 500,
      body: { text: '<html>upstream trace</html>' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Delete All' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('alert')).toHaveText('Your messages could not be deleted. Please try again.');
    expect(rosasMessages(sim).every((m) => !m.deleted)).toBe(true);

    // The same steps again, now without a fault: the list empties, and the Delete All button goes
    // with it because nothing is left to delete.
    await page.getByRole('button', { name: 'Delete All' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('You’re all caught up, no new updates!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete All' })).toHaveCount(0);
    expect(rosasMessages(sim).every((m) => m.deleted)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Needs the exact name, since "Messages, 3 unread" would also match a partial one. It proves
    // that the count has gone from the bell.
    await expect(page.getByRole('button', { name: 'Messages', exact: true })).toBeVisible();
  });

  test('a message opened: marked read, badge lowered, its number dialled and its map link opened', async ({
    page,
    context,
    sim,
  }) => {
    const dialled = await captureDialling(page);
    // Set on the context because the map opens in a new tab, which routes set on this page would
    // not cover.
    await context.route('https://maps.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Map</title>' }),
    );
    await openMessages(page);
    const booked = rosasMessages(sim).find((m) => m.MessageSubject === 'Your ride is booked')!;
    // A row holds more than one button, the delete button among them; the last one opens the
    // message.
    await page.getByTestId(`message-${booked.MessageId}`).getByRole('button').last().click();
    const details = topPage(page);
    await expect(details.getByRole('heading', { name: 'Message Details' })).toBeVisible();
    await expect(details).toContainText('Seton Medical Center, 1201 W 38th St');
    await expect(details).toContainText('Trip Scheduled due to Dialysis');
    await expect(details).toContainText('before you leave.');
    // The address must not appear as text; the message offers it through the "View on map" button.
    await expect(details).not.toContainText('https://maps.google.com');
    await expect(page).toHaveTitle(/Message Details/);
    expect(await seriousViolations(page)).toEqual([]);

    // The read mark reaches the simulator by a request of its own, which may finish after the page
    // is shown, so it is polled. The badge then drops from 3 to 2.
    await expect.poll(() => booked.IsRead).toBe(true);
    await expect(page.getByTestId('notification-badge')).toHaveText('2');

    const number = details.getByRole('link', { name: '1-800-555-0113' });
    // The link keeps the number's written form, while the href holds bare digits: 1-800-555-0113
    // becomes 18005550113.
    await expect(number).toHaveAttribute('href', 'tel:18005550113');
    await number.click();
    await expect.poll(dialled).toContain('tel:18005550113');

    // Waiting starts before the click and is awaited after it. Started later, it could miss the
    // new tab and run into its timeout.
    const opened = context.waitForEvent('page');
    await details.getByRole('button', { name: 'View on map' }).click();
    const map = await opened;
    // A new tab can still be on a blank address when the event fires, so its address is polled.
    await expect.poll(() => map.url()).toContain('https://maps.google.com/?q=30.3052,-97.7471');
    await map.close();

    // Two steps back: from the details to the list, then from the list to Home.
    await details.getByRole('button', { name: 'Back' }).click();
    // The Home tab's bell shows the lowered count.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: 'Messages, 2 unread' })).toBeVisible();
  });

  test('a plain ten-digit number in a message is a dial link too', async ({ page, sim }) => {
    const dialled = await captureDialling(page);
    await openMessages(page);
    const driver = rosasMessages(sim).find((m) => m.MessageSubject === 'Driver on the way')!;
    await page.getByTestId(`message-${driver.MessageId}`).getByRole('button').last().click();
    const details = topPage(page);
    await expect(details).toContainText('Your driver Marcus will call from');
    // Digits without separators must be recognised as well, and they are dialled as written, with
    // no country code put in front.
    await details.getByRole('link', { name: '5125550901' }).click();
    await expect.poll(dialled).toContain('tel:5125550901');
  });
});

test.describe('help', () => {
  test('the help icon opens the items; a thumbnail opens the video player', async ({ page, context }) => {
    // Both hosts are stubbed before sign-in, so the images and the player do not depend on the
    // network.
    await context.route('https://i.ytimg.com/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: Buffer.from(PIXEL, 'base64') }),
    );
    await context.route('https://www.youtube-nocookie.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Player</title><p>player</p>' }),
    );
    await signIn(page, rosa.email);
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    const help = topPage(page);
    await expect(help.getByRole('heading', { name: 'Need Help?' })).toBeVisible();
    await help.getByRole('button', { name: 'How do I book a ride?' }).click();
    // Opening a second item must leave the first one open: the thumbnail looked up below belongs
    // to the booking item.
    await help.getByRole('button', { name: 'Who do I call?' }).click();
    await expect(help.getByText('Use the Call Us card on your Profile')).toBeVisible();
    const thumb = help.getByTestId('thumbnail');
    await expect(thumb).toHaveAttribute('src', 'https://i.ytimg.com/vi/aqz-KE-bpKQ/hqdefault.jpg');
    // naturalWidth stays 0 until an image has loaded, so reaching 1 shows that the stub was
    // fetched and decoded.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);

    await help.getByRole('button', { name: 'Play video: How do I book a ride?' }).click();
    const player = topPage(page).locator('iframe[title="Help video"]');
    // Host and video id are fixed by the pattern, while the player options after the question mark
    // are left free.
    await expect(player).toHaveAttribute(
      'src',
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/aqz-KE-bpKQ\?/,
    );
    await expect(page.frameLocator('iframe[title="Help video"]').getByText('player')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Need Help?' })).toBeVisible();
  });

  test('a thumbnail that does not load leaves a plain placeholder', async ({ page, context }) => {
    // Aborting the request makes the image fail to load. The placeholder then takes its place, and
    // the play button must still work as the way into the video.
    await context.route('https://i.ytimg.com/**', (route) => route.abort());
    await signIn(page, rosa.email);
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Following your ride live' }).click();
    await expect(topPage(page).getByTestId('thumbnail-placeholder')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /Play video/ })).toBeVisible();
  });
});

// Signs in step by step because the app has to be started with the flavor parameter in its
// address.
test('in the dev flavour an issue report goes out as a mail with its attachment', async ({ page, sim }) => {
  await page.goto('/?flavor=dev');
  await page.getByLabel('Email', { exact: true }).fill(rosa.email);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByTestId('landing-0')).toBeVisible();
  await skipBiometricOffer(page);
  await page.getByRole('navigation').getByText('Profile', { exact: true }).click();
  await page.getByRole('button', { name: 'Report App Issue' }).click();
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: 'Report App Issue' })).toBeVisible();
  const submit = form.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();

  // The spaces around the text are deliberate: the mail must carry the trimmed text, while the
  // form keeps the text as typed.
  await form.getByLabel('Issue Description').fill('   The map stays grey after booking.  ');
  // The wait is set up before the click that opens the chooser and awaited only when the file is
  // handed over.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add File' }).click();
  const bytes = Buffer.from('%PDF-1.4 a small report');
  // The upper-case extension must be accepted and must reach the mail unchanged.
  await (await chooser).setFiles({ name: 'screen.PDF', mimeType: 'application/pdf', buffer: bytes });
  await expect(form.getByTestId('attachment')).toHaveCount(1);
  await expect(submit).toBeEnabled();
  expect(await seriousViolations(page)).toEqual([]);

  await submit.click();
  await expect(page.getByRole('status').filter({ hasText: '✅ Email sent successfully' })).toBeVisible();
  // Read after the success message, by which time the simulator has put the mail in its outbox. If
  // none was sent, find returns undefined and the comparison below fails.
  const mail = sim.state.outbox.find((m) => m.to === 'support@orvanta.test');
  // toMatchObject ignores further fields of the mail, but the attachments array must have exactly
  // this one entry. Comparing the base64 text shows that the file's bytes arrived unaltered.
  expect(mail).toMatchObject({
    from: 'noreply@orvanta.test',
    subject: 'MCR100234 - Marlow Community Health - ORVANTA App issue',
    body: 'The map stays grey after booking.',
    attachments: [
      { name: 'screen.PDF', contentType: 'application/pdf', contentBytes: bytes.toString('base64') },
    ],
  });
  // The form keeps what was typed and chosen.
  await expect(form.getByLabel('Issue Description')).toHaveValue('   The map stays grey after booking.  ');
});
