// Two members talk in a channel of their own, each in a browser of their own, against the real server.
import { bubble, createChannel, holdBubble, openChannel, secondMember, swipeBubble } from '../support/chat';
import { expectAccessible, expectTouchTargets } from '../support/checks';
import { expect, test } from '../support/fixtures';
import { signInAsSeededMember } from '../support/sign_in';

/**
 * The assertions below spell out the display names that belong to these numbers, in typing lines,
 * avatars and reaction lists. Pointing a constant at another member means changing those expected
 * texts too.
 */
const AYSE = '5550000002'; // Ayşe Tuncaloğlu
const MEHMET = '5550000003'; // Mehmet Yılmaz
const ADMIN = '5550000001'; // Ahmet Tuncaloğlu

// What one member does is checked on the other's screen, so a passing step shows that the change
// went through the server. The steps build on each other: the first message is replied to, that
// reply is swiped, and the same reply later carries the reactions.
test('two members write, see typing, reply, react live and read who reacted', async ({ page, browser, appUrl, community }) => {
  const channel = await createChannel(community, 'Yolculuk Sohbeti', { [AYSE]: 'ADMIN', [MEHMET]: 'MEMBER' });
  await signInAsSeededMember(page, appUrl, AYSE);
  // The fixture owns `page`, but this second page is opened here, so the finally block has to
  // close it.
  const other = await secondMember(browser, appUrl, MEHMET);
  try {
    await openChannel(page, channel.name);
    await openChannel(other, channel.name);
    await expectAccessible(page);
    await expectTouchTargets(page);

    // The text is filled in but not sent yet, because the typing line on the other screen must be
    // seen before the message goes out. After sending, the same line has to disappear.
    await page.getByLabel('Mesaj', { exact: true }).fill('Merhaba Mehmet');
    await expect(other.getByTestId('typing-line')).toHaveText('Ayşe Tuncaloğlu yazıyor...');
    await page.getByRole('button', { name: 'Gönder' }).click();
    // A count of exactly one also catches duplicates. A message that stayed on screen twice, say
    // as a local copy beside the delivered one, would give 2 and fail.
    await expect(bubble(other, 'Merhaba Mehmet')).toHaveCount(1);
    await expect(bubble(page, 'Merhaba Mehmet')).toHaveCount(1);
    await expect(other.getByTestId('typing-line')).toBeHidden();

    // Mehmet answers through the message actions.
    await holdBubble(other, 'Merhaba Mehmet');
    await expect(other.getByRole('button', { name: 'Yanıtla' })).toBeVisible();
    // This wait belongs before the accessibility check, which reads the page as it stands and
    // would otherwise meet a modal that has no role yet.
    await expect(other.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await expectAccessible(other);
    await expectTouchTargets(other);
    await other.getByRole('button', { name: 'Yanıtla' }).click();
    // The reply bar shows which message is being answered before anything is sent. The quote
    // inside the delivered bubble then shows that the link to that message reached the other
    // member.
    await expect(other.getByTestId('reply-bar')).toContainText('Merhaba Mehmet');
    await other.getByLabel('Mesaj', { exact: true }).fill('Hoş bulduk Ayşe');
    await other.getByRole('button', { name: 'Gönder' }).click();
    const reply = bubble(page, 'Hoş bulduk Ayşe');
    await expect(reply).toHaveCount(1);
    await expect(reply.getByTestId('reply-quote')).toContainText('Merhaba Mehmet');

    // Ayşe answers the reply by swiping it; the field grows with a longer text.
    await swipeBubble(page, 'Hoş bulduk Ayşe');
    await expect(page.getByTestId('reply-bar')).toContainText('Hoş bulduk Ayşe');
    const field = page.getByLabel('Mesaj', { exact: true });
    // The height is taken before the three-line text goes in, as the baseline for the comparison.
    // The non-null assertion holds as long as the field is visible, since Playwright returns null
    // for an element without a box.
    const oneLine = (await field.boundingBox())!.height;
    await field.fill('Nasılsın?\nKöyden haber var mı?\nBizimkiler selam söyledi.');
    expect((await field.boundingBox())!.height).toBeGreaterThan(oneLine);
    await page.getByRole('button', { name: 'Gönder' }).click();
    // The first line is enough to find the bubble. The quote must name the swiped reply and not
    // the opening message, which shows that a reply can itself be answered.
    await expect(bubble(other, 'Nasılsın?').getByTestId('reply-quote')).toContainText('Hoş bulduk Ayşe');

    // Both react with 👍 on the reply; each sees the count change live, with their own reaction marked.
    await holdBubble(page, 'Hoş bulduk Ayşe');
    await page.getByRole('button', { name: '👍 tepkisi' }).click();
    // The same reaction has two test ids, depending on who looks: `reaction-chip` for the member
    // who did not react, `reaction-chip-mine` for the one who did. With one reaction the chip
    // shows the emoji without a number.
    await expect(bubble(other, 'Hoş bulduk Ayşe').getByTestId('reaction-chip')).toHaveText('👍');
    await expect(bubble(page, 'Hoş bulduk Ayşe').getByTestId('reaction-chip-mine')).toHaveText('👍');
    await holdBubble(other, 'Hoş bulduk Ayşe');
    await other.getByRole('button', { name: '👍 tepkisi' }).click();
    // The second reaction turns the text from 👍 into 👍2 on both screens. The other member's chip
    // also changes to the `mine` id, because both have reacted now.
    await expect(bubble(page, 'Hoş bulduk Ayşe').getByTestId('reaction-chip-mine')).toHaveText('👍2');
    await expect(bubble(other, 'Hoş bulduk Ayşe').getByTestId('reaction-chip-mine')).toHaveText('👍2');

    await expectAccessible(page);
    await expectTouchTargets(page);
    // The pattern is anchored at the start only, so whatever the label says after the count does
    // not matter.
    await page.getByRole('button', { name: /^Tepkiler: 👍 2/ }).click();
    await expect(page.getByText('👍 (2)')).toBeVisible();
    // The browser's modal takes its dialog role once its opening animation has run.
    await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
    await expectAccessible(page);
    // The names are looked up inside the dialog because the conversation behind it can show the
    // same names, and a match there would prove nothing about the list of reactions.
    const sheet = page.getByRole('dialog', { name: 'Tepkiler' });
    await expect(sheet.getByText('Ayşe Tuncaloğlu')).toBeVisible();
    await expect(sheet.getByText('Mehmet Yılmaz')).toBeVisible();
    await page.getByRole('button', { name: 'Kapat' }).click();

    // The group details mark the channel's admin; a member opens the public profile.
    await other.getByRole('button', { name: `${channel.name} grup bilgisi` }).click();
    await expect(other.getByText('Grup Bilgisi')).toBeVisible();
    // The 2 comes from the two entries in the role map given to `createChannel`; adding a member
    // there changes this text.
    await expect(other.getByText('2 Üye')).toBeVisible();
    await expect(other.getByRole('button', { name: 'Ayşe Tuncaloğlu, Yönetici' })).toBeVisible();
    await expectAccessible(other);
    await other.getByRole('button', { name: 'Ayşe Tuncaloğlu, Yönetici' }).click();
    await expect(other.getByText('Kullanıcı Profili')).toBeVisible();
    await expect(other.getByRole('heading', { name: 'Ayşe Tuncaloğlu' })).toBeVisible();
    // Two steps back are needed, from the profile to the group details and from there to the
    // conversation, where the avatar pressed next is found.
    await other.getByRole('button', { name: 'Geri' }).click();
    await other.getByRole('button', { name: 'Geri' }).click();

    // And from a sender's avatar in the conversation.
    await other.getByRole('button', { name: 'Ayşe Tuncaloğlu profili' }).first().click();
    await expect(other.getByText('Kullanıcı Profili')).toBeVisible();
    // The public profile lists the sender's businesses, each opening its detail.
    await expect(other.getByText(/^İşletmeleri \(\d+\)$/)).toBeVisible();
    await other.getByRole('button', { name: 'Tuncaloğlu Yazılım', exact: true }).click();
    // The name may be a heading more than once while screens are stacked, and a visibility check
    // on several matches fails. Taking the last match avoids that.
    await expect(other.getByRole('heading', { name: 'Tuncaloğlu Yazılım', exact: true }).last()).toBeVisible();
    await expect(other.getByRole('button', { name: 'Haritada Gör' })).toBeVisible();
  } finally {
    // Closing the context also closes its pages. In the finally block it happens even when an
    // assertion above has failed.
    await other.context().close();
  }
});

// The first member stays outside both channels while the second writes one message in each. That
// makes every expected badge here exactly 1, and the search and the reading at the end work on the
// same two channels.
test('the chat list shows unread messages, moves the channel up live and finds it by search', async ({ page, browser, appUrl, community }) => {
  const quiet = await createChannel(community, 'Sessiz Kanal', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
  const busy = await createChannel(community, 'Hareketli Kanal', { [AYSE]: 'MEMBER', [MEHMET]: 'MEMBER' });
  await signInAsSeededMember(page, appUrl, AYSE);
  const other = await secondMember(browser, appUrl, MEHMET);
  try {
    await openChannel(other, quiet.name);
    await other.getByLabel('Mesaj', { exact: true }).fill('Sessizde bir söz');
    await other.getByRole('button', { name: 'Gönder' }).click();
    // Waiting for the sender's own bubble makes sure the message is on its way before the list on
    // the other screen is examined.
    await expect(bubble(other, 'Sessizde bir söz')).toHaveCount(1);

    await page.getByRole('tab', { name: 'Sohbet' }).click();
    const rows = page.getByTestId('chat-list-row');
    // Locators are evaluated anew at each use, so this one keeps finding the channel by name even
    // after the live message has changed the order of the rows.
    const quietRow = rows.filter({ hasText: quiet.name });
    await expect(quietRow.getByLabel('1 okunmamış mesaj')).toBeVisible();
    await expect(quietRow).toContainText('Mehmet Yılmaz: Sessizde bir söz');
    await expectAccessible(page);
    await expectTouchTargets(page);

    // A live message puts its channel first and raises its badge.
    await other.getByRole('button', { name: 'Geri' }).click();
    await openChannel(other, busy.name);
    await other.getByLabel('Mesaj', { exact: true }).fill('Canlı haber');
    await other.getByRole('button', { name: 'Gönder' }).click();
    await expect(rows.first()).toContainText(busy.name);
    // The badge counts per channel: this row shows 1, although two messages are unread across the
    // two channels.
    await expect(rows.first().getByLabel('1 okunmamış mesaj')).toBeVisible();

    // The lower-case search text has to find a channel whose name starts with a capital, so the
    // search must ignore case. A single remaining row shows that the busy channel and any seeded
    // ones are filtered out.
    await page.getByLabel('Ara...').fill('sessiz');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText(quiet.name);

    // Reading the channel clears its badge.
    await rows.first().click();
    await expect(bubble(page, 'Sessizde bir söz')).toHaveCount(1);
    await page.getByRole('button', { name: 'Geri' }).click();
    // The row is picked by channel name, so the check holds whether or not the search text is
    // still set. The pattern without a number rules out a badge of any count.
    await expect(page.getByTestId('chat-list-row').filter({ hasText: quiet.name }).getByLabel(/okunmamış/)).toHaveCount(0);
  } finally {
    await other.context().close();
  }
});

test('in an announcement channel a member reads only, and the admin announces live', async ({ page, browser, appUrl, community }) => {
  // With `true` as the last argument the plain member gets a notice in place of the message field,
  // while the member with the ADMIN role can still write.
  const channel = await createChannel(community, 'Köy Duyuruları', { [ADMIN]: 'ADMIN', [MEHMET]: 'MEMBER' }, true);
  await signInAsSeededMember(page, appUrl, MEHMET);
  const admin = await secondMember(browser, appUrl, ADMIN);
  try {
    await page.getByRole('tab', { name: 'Sohbet' }).click();
    await page.getByRole('button', { name: 'Duyurular', exact: true }).click();
    await expect(page.getByTestId('chat-list-row').filter({ hasText: channel.name })).toBeVisible();
    await openChannel(page, channel.name);
    await expect(page.getByText('Sadece yöneticiler mesaj gönderebilir')).toBeVisible();
    // Zero matches means the field is absent, not merely disabled. The notice is awaited first,
    // because a count of zero would also pass on a screen that has not been drawn yet.
    await expect(page.getByLabel('Mesaj', { exact: true })).toHaveCount(0);

    await openChannel(admin, channel.name);
    await admin.getByLabel('Mesaj', { exact: true }).fill('Cuma günü toplantı var');
    await admin.getByRole('button', { name: 'Gönder' }).click();
    await expect(bubble(page, 'Cuma günü toplantı var')).toHaveCount(1);
    await expectAccessible(page);
  } finally {
    await admin.context().close();
  }
});
