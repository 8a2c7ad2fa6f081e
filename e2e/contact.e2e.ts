/*
 * Fills in the contact form in English and in Greek and checks what the visitor sees against what
 * the mail relay received. Expected labels come from the app's own translation files, and the
 * sender and recipient from the same settings the demo uses. The demo relay keeps mails in an
 * outbox, which the English test reads back over HTTP. The Greek test stops before sending and
 * covers the form's rules.
 */
import { Page, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { demo, downloadAsGuest, expectAccessible } from './helpers';

/**
 * The path is relative, so the tests have to be started from the project's root folder.
 */
const texts = (lang: string): Record<string, string> => JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8'));
const settings = () => JSON.parse(readFileSync(process.env['VELMORA_CONFIG'] ?? 'config/demo.json', 'utf8'));

/**
 * Lists just the parts of a kept mail that the test reads; the visitor's message is the value of
 * the first content item.
 */
interface Kept {
  mail: {
    personalizations: { to: { email: string }[] }[];
    from: { email: string };
    reply_to: { email: string; name: string };
    subject: string;
    content: { value: string }[];
  };
}
/** The mails the demo relay kept instead of sending them. */
async function outbox(): Promise<Kept[]> {
  // Only the origin of the form's address is used, as the outbox sits on the same server under
  // another path.
  return (await fetch(`${new URL(settings().contactFormUrl).origin}/__demo/outbox`)).json();
}

const contact = (page: Page) => page.locator('app-contact');

test.afterEach(() => demo.clearFaults('mail'));

test('a visitor writes to the town: a refused send keeps the form, the next one lands in the relay’s outbox', async ({ page }) => {
  test.setTimeout(120_000);
  const t = texts('en');
  await downloadAsGuest(page, 'English');
  await page.locator('app-home ion-menu-button').click();
  await page.locator('ion-menu').getByText(t['MENU_CONTACT_US'], { exact: true }).click();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(contact(page).locator('ion-title')).toHaveText('Contact Us');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const send = contact(page).getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await expectAccessible(page, 'contact (en), empty form');

  await contact(page).getByLabel('Name', { exact: true }).fill('Anna');
  await contact(page).getByLabel('Surname').fill("D'Angelo");
  await contact(page).getByLabel('Email').fill('anna@example.com');
  // Letters typed into the phone field don't appear; a pasted number keeps its first ten digits.
  const phone = contact(page).getByLabel('Phone number');
  // Typing key by key puts each character through the field's filter: 69a12 leaves 6912.
  await phone.pressSequentially('69a12');
  await expect(phone).toHaveValue('6912');
  // Filling sets the whole text at once, like a paste. Its digits are 3069123456789, and the first
  // ten are 3069123456.
  await phone.fill('+30 691-234-5678 9');
  await expect(phone).toHaveValue('3069123456');
  // The time makes the message unique, so it can pick out this run's mail among others in the
  // outbox.
  const message = `The castle path needs a sign (${Date.now()})`;
  await contact(page).getByLabel('Write your message').fill(message);
  await expect(send).toBeEnabled();

  // The fault is used up by one request, so the same click succeeds the second time with nothing
  // retyped.
  await demo.fault('mail', { path: '/contact', method: 'POST', kind: '500', times: 1 });
  await send.click();
  await expect(page.getByText('There was an error submitting your data.')).toBeVisible();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(contact(page).getByLabel('Write your message')).toHaveValue(message);
  await expect(phone).toHaveValue('3069123456');
  expect((await outbox()).filter((m) => m.mail.content[0].value === message)).toEqual([]);

  await send.click();
  await expect(page.getByText('Contact form submitted successfully!')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const mine = (await outbox()).filter((m) => m.mail.content[0].value === message);
  // Exactly one mail: the refused attempt must not turn up later as a second.
  expect(mine).toHaveLength(1);
  const [{ mail }] = mine;
  const { contactFormRecipient, contactFormSender } = settings();
  expect(mail.personalizations).toEqual([{ to: [{ email: contactFormRecipient, name: 'Βελμόρα' }] }]);
  expect(mail.from.email).toBe(contactFormSender);
  // The mail is sent from the configured address, so the visitor's own goes into the reply field,
  // with name and surname joined.
  expect(mail.reply_to).toEqual({ email: 'anna@example.com', name: "Anna D'Angelo" });
  expect(mail.subject).toBe('Φόρμα επικοινωνίας Zavrik Βελμόρα - (3069123456)');
});

test.describe('in Greek', () => {
  test.use({ locale: 'el-GR' });
  test('the form under settings reads in Greek, shows its error lines and asks for more than a place’s name', async ({ page }) => {
    test.setTimeout(120_000);
    const t = texts('el');
    await downloadAsGuest(page, 'Ελληνικά');
    // The p parameter fills the message with a place's name; it is encoded because it holds spaces
    // and Greek letters.
    await page.goto(`/tabs/settings/contact?p=${encodeURIComponent('Ρολόι της Πόλης')}`);
    await expect(contact(page).locator('ion-title')).toHaveText(t['CONTACT']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const description = contact(page).getByLabel(t['WRITE_MESSAGE']);
    await expect(description).toHaveValue('Ρολόι της Πόλης');
    await expect(contact(page).getByText(t['ENTER_FEEDBACK_FOR_POI'])).toBeVisible();

    // The digit makes the name invalid, and clicking the email field leaves it so that the error
    // shows.
    await contact(page).getByLabel(t['NAME'], { exact: true }).fill('Ελένη1');
    await contact(page).getByLabel('Email').click();
    await expect(contact(page).getByText(t['NAME_ERROR'])).toBeVisible();
    await expectAccessible(page, 'contact (el), error lines');

    await contact(page).getByLabel(t['NAME'], { exact: true }).fill('Ελένη');
    await contact(page).getByLabel(t['SURNAME']).fill('Παπά');
    await contact(page).getByLabel('Email').fill('eleni@example.com');
    // The place's name again, in lower case and with spaces around it, still counts as no message.
    // The other fields are valid by now, so this alone disables the button.
    await description.fill(' ρολόι της πόλης ');
    await expect(contact(page).getByRole('button', { name: t['SEND_BUTTON'] })).toBeDisabled();
    await description.fill('Ρολόι της Πόλης: σταμάτησε στις 3');
    await expect(contact(page).getByText(t['ENTER_FEEDBACK_FOR_POI'])).toBeHidden();
    await expect(contact(page).getByRole('button', { name: t['SEND_BUTTON'] })).toBeEnabled();
    await expectAccessible(page, 'contact (el), filled');
  });
});
