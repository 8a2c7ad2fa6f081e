/*
 * Drives the account screens in a real browser against the demo servers: registration, login,
 * logout and password reset. Each test first downloads the guide as a guest, then moves between
 * screens and checks three things: the message shown, the address reached and, where a session is
 * at stake, the USER entry in the app's storage. The long test is one chain, in which the account
 * it registers is the one it later logs in with, so its steps can't be reordered.
 */
import { Page, expect, test } from '@playwright/test';
import { demo, demoVisitor, downloadAsGuest, expectAccessible, newPassword, readStored, waitForSplashToClose } from './helpers';

const menu = (page: Page) => page.locator('ion-menu');

/**
 * Needs the home screen in front and nobody logged in, since it looks for the menu's Login entry.
 * That entry leads to the account page, not to the login form.
 */
async function openAccountFromMenu(page: Page): Promise<void> {
  await page.locator('app-home ion-menu-button').click();
  await menu(page).getByText('Login', { exact: true }).click();
  await expect(page).toHaveURL(/\/account$/);
}

// Runs after a failed test too, so a fault left on the demo can't spoil the next one.
test.afterEach(() => demo.clearFaults());

test('a visitor registers, logs in and out on the account page, then logs in from the menu after a wrong password', async ({ page }) => {
  test.setTimeout(120_000);
  await downloadAsGuest(page, 'English');

  // A guest's account page offers the two ways in.
  await openAccountFromMenu(page);
  // A locator is looked up anew at each use, so this one still works after the page has changed or
  // reloaded.
  const account = page.locator('app-account');
  await expect(account.getByRole('heading', { name: 'Explore Velmora' })).toBeVisible();
  await expectAccessible(page, 'account as a guest');
  await account.getByRole('button', { name: 'Create account' }).click();

  // Registration: the button waits for every rule; an error line shows once a field is left.
  await expect(page).toHaveURL(/\/register$/);
  const register = page.locator('app-register');
  const submit = register.getByRole('button', { name: 'Register', exact: true });
  await register.getByLabel('Name', { exact: true }).fill('Anna');
  await register.getByLabel('Surname').fill("D'Angelo");
  await register.getByLabel('Email').fill('anna@');
  // Clicking the next field takes the focus off the unfinished address, and that brings up its
  // error line.
  await register.getByLabel('Password', { exact: true }).click();
  await expect(register.getByText('Insert a valid email.')).toBeVisible();
  // The time in base 36 gives each run an address that isn't registered yet.
  const email = `anna-${Date.now().toString(36)}@velmora.example`;
  const password = newPassword();
  await register.getByLabel('Email').fill(email);
  await expect(register.getByText('Insert a valid email.')).toBeHidden();
  await register.getByLabel('Password', { exact: true }).fill(password);
  // A second generated password differs from the first. With the other fields valid and the box
  // ticked next, the mismatch is all that can keep the button disabled.
  await register.getByLabel('Confirm password').fill(newPassword());
  await register.getByRole('checkbox').click();
  await expect(register.getByText("Passwords don't match.")).toBeVisible();
  await expect(submit).toBeDisabled();
  await expectAccessible(page, 'register with error lines');
  await register.getByLabel('Confirm password').fill(password);
  await expect(register.getByText("Passwords don't match.")).toBeHidden();
  await expect(submit).toBeEnabled();
  await submit.click();
  await expect(page.getByText('Check your registration email to complete the registration!', { exact: false })).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Registering doesn't log the visitor in: nothing is stored as USER until the login below.
  expect(await readStored(page, 'USER')).toBeNull();

  // The new account logs in through the account page's login button.
  await openAccountFromMenu(page);
  await account.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const login = page.locator('app-login');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login success!')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Polled because the entry may be written a moment after the address changes. The name is the
  // two registration fields joined by a space.
  await expect.poll(() => readStored(page, 'USER')).toMatchObject({ username: email, name: "Anna D'Angelo" });

  // The account page of a logged-in visitor, opened at its address, and its logout.
  await page.goto('/account');
  await waitForSplashToClose(page);
  await expect(account.getByText(email)).toBeVisible();
  await expect(account.getByRole('heading', { name: "Anna D'Angelo" })).toBeVisible();
  await expectAccessible(page, 'account when logged in');
  await account.getByRole('button', { name: 'logout account' }).click();
  await expect(page.getByText('Logout success.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await readStored(page, 'USER')).toBeNull();

  // The side menu's login entry, the forgot-password screen, then a wrong password and the right one.
  await openAccountFromMenu(page);
  await account.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'login');
  await login.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  const forgot = page.locator('app-forgot-password');
  await expect(forgot.getByRole('heading', { name: 'Restore Password' })).toBeVisible();
  // The email field is still empty, so there is nothing to submit.
  await expect(forgot.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await expectAccessible(page, 'forgot password');
  await forgot.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await login.getByLabel('Email').fill(demoVisitor.email);
  // A freshly generated password can't be the demo account's, so the address is known and only the
  // password is wrong.
  await login.getByLabel('Password').fill(newPassword());
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  // The escape is a Greek omicron, which looks like a Latin o but is a different character; the
  // match fails if it is typed as a plain o.
  await expect(page.getByText('Email and/or password wrong \u03bfr the user does not exist.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.getByLabel('Email')).toHaveValue(demoVisitor.email);
  expect(await readStored(page, 'USER')).toBeNull();

  // With the right password the same screen logs the demo visitor in, and the menu offers the logout.
  await login.getByLabel('Password').fill(demoVisitor.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('app-home ion-menu-button').click();
  await expect(menu(page).getByText(demoVisitor.email)).toBeVisible();
  await expect(menu(page).getByText('Logout', { exact: true })).toBeVisible();
});

test('a password reset for an unknown address says so, and one for the demo account goes home', async ({ page }) => {
  await downloadAsGuest(page, 'English');
  await page.goto('/forgot-password');
  await waitForSplashToClose(page);
  const forgot = page.locator('app-forgot-password');
  await forgot.getByLabel('Email').fill('nobody@velmora.example');
  await forgot.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Wrong email or the user does not exist.')).toBeVisible();
  // The refusal leaves the form open, so the second address goes into the same field without
  // another visit.
  await expect(page).toHaveURL(/\/forgot-password$/);
  await forgot.getByLabel('Email').fill(demoVisitor.email);
  await forgot.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('An email has been sent with a link to reset your password.', { exact: false })).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
