import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { adminHeaders, freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';
import { ownStandIn } from './support/own-stand-in';

const consoleGuard = failOnConsoleErrors();
// Breaks the sign-in after a registration and deletes addresses: nothing of it reaches other walks.
const standIn = ownStandIn();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const field = (page: Page, name: string) => visible(page.getByRole('textbox', { name, exact: true }));
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true }));

/**
 * Opens an address card's menu and picks an entry. Paper's menu, opened just as the list changes,
 * can stay unseen; a tap beside it closes it and the next tap opens it afresh.
 */
async function chooseFromMenu(page: Page, menu: Locator, entry: string): Promise<void> {
  const item = visible(page.getByRole('menuitem', { name: entry }));
  await expect(async () => {
    if (!(await item.isVisible())) await menu.click();
    try {
      await item.click({ timeout: 1500 });
    } catch (failure) {
      await page.mouse.click(5, 5);
      throw failure;
    }
  }).toPass({ timeout: 20_000 });
}

/** The message stands between the field it is about and the next one down. */
async function expectUnder(message: Locator, above: Locator, below: Locator): Promise<void> {
  const [m, a, b] = await Promise.all([message, above, below].map((l) => l.boundingBox()));
  expect(m && a && b).toBeTruthy();
  expect(m!.y).toBeGreaterThanOrEqual(a!.y + a!.height - 1);
  expect(m!.y + m!.height).toBeLessThanOrEqual(b!.y + 1);
}

test('registration: the store’s words under their fields, messages that follow the typing, and an account that is not lost', async ({
  page,
}) => {
  // The store's refusals (400) and the broken sign-in (503) are loads the browser logs.
  consoleGuard.expectFailedLoads();
  const email = `messages-${Date.now()}@example.com`;
  await freshStart(page, `${standIn.origin}/account`);
  await button(page, 'New to Quillmart? Create an account').click();
  await field(page, 'First name').fill('Rumana');
  await field(page, 'Last name').fill('Akter');
  await field(page, 'Email').fill(email);
  // Ten digits pass the phone's own rule; the store refuses the letters.
  await field(page, 'Mobile number').fill('01911-000222 ext');
  await field(page, 'Password').fill('12345678');
  await field(page, 'Confirm password').fill('12345678');
  await button(page, 'Create account').click();

  const phoneWord = text(page, 'Enter a valid phone number.');
  await expect(phoneWord).toBeVisible();
  await expectUnder(phoneWord, field(page, 'Mobile number'), field(page, 'Password'));
  // Nothing is left for the line above the button.
  await expect(visible(page.getByRole('alert'))).toHaveCount(0);
  await snap(page, 'register-field-error-under-field');

  await field(page, 'Mobile number').fill('01911-000222');
  await expect(phoneWord).toHaveCount(0);
  await button(page, 'Create account').click();
  const numeric = text(page, 'This password is entirely numeric.');
  await expect(numeric).toBeVisible();
  await expectUnder(numeric, field(page, 'Password'), field(page, 'Confirm password'));

  // A new password, the old confirmation: only the mismatch is left to say.
  await field(page, 'Password').fill('quill-pass-7');
  await expect(numeric).toHaveCount(0);
  await button(page, 'Create account').click();
  await expect(text(page, 'Passwords do not match')).toBeVisible();
  await expect(numeric).toHaveCount(0);
  await snap(page, 'register-mismatch-alone');

  // The account is made, but the sign-in after it fails once.
  const faults = await page.request.post(`${standIn.origin}/__admin/faults`, {
    headers: adminHeaders,
    data: { fail_endpoints: [{ method: 'POST', path: '/api/auth/login/', status: 503, times: 1 }] },
  });
  expect(faults.status()).toBe(200);
  await field(page, 'Confirm password').fill('quill-pass-7');
  await expect(text(page, 'Passwords do not match')).toHaveCount(0);
  await button(page, 'Create account').click();

  await expect(page).toHaveURL(/\/account$/);
  await expect(text(page, 'Your account was created. Sign in with your email and password.')).toBeVisible();
  await expect(field(page, 'Email')).toHaveValue(email);
  await expect(field(page, 'Password')).toHaveValue('');
  await snap(page, 'register-then-sign-in');
  await field(page, 'Password').fill('quill-pass-7');
  await button(page, 'Sign in').click();
  await expect(text(page, 'Rumana Akter')).toBeVisible();
});

test('addresses: menus and the delete dialog name the address, toasts stay clear of "Add address"', async ({
  page,
}) => {
  consoleGuard.expectFailedLoads();
  await freshStart(page, `${standIn.origin}/account`);
  await field(page, 'Email').fill(DEMO_CUSTOMER.email);
  await field(page, 'Password').fill(DEMO_CUSTOMER.password);
  await button(page, 'Sign in').click();
  await button(page, 'Addresses').click();

  // Both of the demo customer's addresses are hers: the street tells their menus apart.
  const menus = visible(page.getByRole('button', { name: /^More for Nadia Rahman/ }));
  await expect(menus).toHaveCount(2);
  const labels = await menus.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  expect(new Set(labels).size).toBe(2);
  for (const label of labels) expect(label).toMatch(/^More for Nadia Rahman.*, (House|Level) .*, 12\d\d$/);

  const addAddress = button(page, 'Add address');
  const expectToastClear = async (words: string) => {
    const toast = text(page, words);
    await expect(toast).toBeVisible();
    const [t, fab] = await Promise.all([toast.boundingBox(), addAddress.boundingBox()]);
    expect(t && fab).toBeTruthy();
    // The toast's text sits wholly above the button.
    expect(t!.y + t!.height).toBeLessThanOrEqual(fab!.y);
  };

  const other = menus.nth(1);
  const otherLabel = labels[1]!;
  await chooseFromMenu(page, other, 'Make default');
  await expectToastClear('Default address updated');
  await snap(page, 'addresses-toast-clear-of-add');

  const line = otherLabel.replace(/^More for /, '');
  await chooseFromMenu(page, button(page, otherLabel), 'Delete');
  const dialog = visible(page.getByRole('dialog', { name: 'Delete this address?' }));
  await expect(dialog.getByText(line, { exact: true })).toBeVisible();
  await snap(page, 'addresses-delete-names-address');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expectToastClear('Address deleted');
  await expect(visible(page.getByTestId('address-card'))).toHaveCount(1);

  // The store's word on a field of the address form stands under that field.
  await addAddress.click();
  await field(page, 'First name').fill('Nadia');
  await field(page, 'Last name').fill('Rahman');
  await field(page, 'Phone').fill('0171 call me');
  await field(page, 'Address (house, road, area)').fill('House 3, Road 8, Uttara');
  await field(page, 'City / Thana').fill('Uttara');
  await field(page, 'District').fill('Dhaka');
  await field(page, 'Postal code').fill('1230');
  await button(page, 'Save address').click();
  const phoneWord = text(page, 'Enter a valid phone number.');
  await expect(phoneWord).toBeVisible();
  await expectUnder(phoneWord, field(page, 'Phone'), field(page, 'Address (house, road, area)'));
  await expect(visible(page.getByRole('alert'))).toHaveCount(0);
  await snap(page, 'address-form-field-error');
  await field(page, 'Phone').fill('01711 000 777');
  await expect(phoneWord).toHaveCount(0);
  await button(page, 'Save address').click();
  await expect(visible(page.getByTestId('address-card'))).toHaveCount(2);
});
