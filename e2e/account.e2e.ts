/*
 * Walks a browser through signing in and out, registering, editing the profile, keeping addresses
 * and giving a guest-checkout account its first password, then scans the signed-in screens for
 * accessibility. Every test opens the app with freshStart, finds controls through small locator
 * helpers, acts, and waits for visible text before it goes on. Tests that make an account take a
 * new email from uniqueEmail, so accounts left by earlier runs cannot collide with them. The tests
 * share only the console guard, and a test that provokes refusals has to tell it so beforehand.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { DEMO_CUSTOMER } from '../server/demo-accounts';
import { freshStart, snap, visible } from './support/app';
import { seriousFindings } from './support/axe';
import { failOnConsoleErrors } from './support/console-guard';

/**
 * Registered once at module level for the whole file. The handle is kept because two tests cause
 * failed requests on purpose and must announce them before the first one happens.
 */
const consoleGuard = failOnConsoleErrors();

/**
 * An exact name must match in full and in case, so 'Save' does not also find 'Save address', and
 * 'Sign out' does not find a longer label.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
/**
 * Exact matching matters most for passwords: 'Password' would otherwise also match 'Confirm
 * password', and filling a locator with two matches is an error in Playwright.
 */
const field = (page: Page, name: string) => visible(page.getByRole('textbox', { name, exact: true }));
/**
 * Matches elements whose whole text is the given words, which is what lets the tests count
 * messages such as 'Required'.
 */
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true }));
/**
 * Unlike the helpers above, this one accepts part of a name in any case, so a menu entry is found
 * even if its label holds more than the word given.
 */
const menuItem = (page: Page, name: string) => visible(page.getByRole('menuitem', { name }));

/** Picks an entry of an address card's menu and waits for the menu to close. */
async function chooseFromMenu(page: Page, card: string, entry: string): Promise<void> {
  // The card is named by its full label, the person and then the address joined with commas. An
  // edit to the address changes that label, so callers must pass the text as it reads now.
  await button(page, `More for ${card}`).click();
  await menuItem(page, entry).click();
  // Zero menu items means the menu has gone, so the caller's next click cannot land on one that is
  // still closing.
  await expect(visible(page.getByRole('menuitem'))).toHaveCount(0);
}

/**
 * The clock keeps runs apart, and the random part keeps apart two calls made in the same
 * millisecond, as parallel workers may do.
 */
const uniqueEmail = (who: string) => `${who}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * Returns right after the click without waiting for an answer, because it serves refused and
 * accepted sign-ins alike. The caller must assert the outcome before it does anything else.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/**
 * Must be called on the account page while signed in. It ends only when the signed-out greeting
 * shows, so signIn can follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await button(page, 'Sign out').click();
  const dialog = visible(page.getByRole('dialog', { name: 'Sign out?' }));
  await expect(dialog.getByText('Your cart and wishlist stay on this phone.')).toBeVisible();
  // Searched inside the dialog because the page behind it has a button with the same name.
  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(text(page, 'Welcome back')).toBeVisible();
}

test("a wrong password is refused in the store's words; the demo customer signs in and out", async ({
  page,
}) => {
  // The refused sign-in is a 401 the browser logs.
  consoleGuard.expectFailedLoads();
  // Starts on a product page so that the wishlist holds one item before anyone signs in. The count
  // of 1 is then checked signed out, signed in and signed out again.
  await freshStart(page, '/product/ali/1005006200004');
  await button(page, 'Save to wishlist').click();
  // This is a full page load, so the count seen next has to come from what the browser stored, not
  // from memory.
  await page.goto('/account');

  await expect(text(page, 'Welcome back')).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Wishlist, 1' }))).toBeVisible();
  // Submitting the empty form gives one prompt for both fields, in other words than the refusal of
  // a wrong password below.
  await button(page, 'Sign in').click();
  await expect(text(page, 'Enter your email and password.')).toBeVisible();

  await signIn(page, DEMO_CUSTOMER.email, 'not-the-password');
  await expect(text(page, 'No active account found with the given credentials')).toBeVisible();
  // The typed text stays for a second try.
  await expect(field(page, 'Email')).toHaveValue(DEMO_CUSTOMER.email);
  await snap(page, 'account-wrong-password');

  // The keyboard's submit signs in, and the page stays where it is.
  await field(page, 'Password').fill(DEMO_CUSTOMER.password);
  // Only the password was typed again; the email is the one left from the refused try.
  await field(page, 'Password').press('Enter');
  await expect(text(page, 'Nadia Rahman')).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  await expect(text(page, DEMO_CUSTOMER.email)).toBeVisible();
  // Exact matching finds an element whose whole text is this letter, the initial of the customer's
  // name, and not the name itself.
  await expect(text(page, 'N')).toBeVisible();
  await expect(visible(page.getByRole('button', { name: 'Wishlist, 1' }))).toBeVisible();
  // The demo customer already has a password, so the prompt shown to accounts made at a guest
  // checkout must be absent.
  await expect(text(page, 'Set a password')).toHaveCount(0);
  await snap(page, 'account-signed-in');

  // Cancelling the dialog keeps the customer signed in.
  await button(page, 'Sign out').click();
  await button(page, 'Cancel').click();
  // The sentence belongs to the dialog, so its absence shows that the dialog has closed before the
  // name behind it is checked.
  await expect(text(page, 'Your cart and wishlist stay on this phone.')).toHaveCount(0);
  await expect(text(page, 'Nadia Rahman')).toBeVisible();

  await signOut(page);
  // The wishlist stays on the phone.
  await expect(visible(page.getByRole('button', { name: 'Wishlist, 1' }))).toBeVisible();
  // A reload starts the app again from storage. Still seeing the greeting shows that signing out
  // left no session there to restore.
  await page.reload();
  await expect(text(page, 'Welcome back')).toBeVisible();
});

test('a newcomer registers past every refusal, edits the profile, signs out and in again', async ({
  page,
}) => {
  const email = uniqueEmail('newcomer');
  // The store's refusals are 400s the browser logs.
  consoleGuard.expectFailedLoads();
  await freshStart(page, '/account');
  await button(page, 'New to Quillmart? Create an account').click();
  await expect(page).toHaveURL(/\/register$/);

  await button(page, 'Create account').click();
  // Six empty fields give five messages: two plain 'Required' and the three with their own wording
  // below. An empty confirmation equals the empty password, so no mismatch is reported.
  await expect(text(page, 'Required')).toHaveCount(2);
  await expect(text(page, 'Enter a valid email')).toBeVisible();
  await expect(text(page, 'Enter your mobile number')).toBeVisible();
  await expect(text(page, 'At least 8 characters')).toBeVisible();

  await field(page, 'First name').fill('Ayesha');
  await field(page, 'Last name').fill('Karim');
  // The email of an existing account, with spaces round it. The refusal further down still
  // recognises it, so the spaces do not make it a different address.
  await field(page, 'Email').fill(`  ${DEMO_CUSTOMER.email} `);
  await field(page, 'Mobile number').fill('+88 01911-000222');
  // Eight digits satisfy the length rule of the form but are refused later for being entirely
  // numeric. The confirmation is one digit short, so the mismatch is the first thing reported.
  await field(page, 'Password').fill('12345678');
  await field(page, 'Confirm password').fill('1234567');
  await button(page, 'Create account').click();
  await expect(text(page, 'Passwords do not match')).toBeVisible();
  await expect(text(page, 'Required')).toHaveCount(0);

  // One eye shows both password fields.
  await visible(page.getByRole('button', { name: 'Show password' })).click();
  // Checks the input's type and not its look: any type other than 'password' shows the characters.
  await expect(field(page, 'Password')).not.toHaveAttribute('type', 'password');
  await expect(field(page, 'Confirm password')).not.toHaveAttribute('type', 'password');
  await field(page, 'Confirm password').fill('12345678');
  await button(page, 'Create account').click();
  // The all-digit password is still in the form at this point, yet the message awaited is the one
  // about the email. The password's turn comes after the email is replaced.
  await expect(text(page, 'A user with this email already exists.')).toBeVisible();
  await snap(page, 'register-taken-email');

  // Only the email changes here, so the next refusal can be put down to the password alone.
  await field(page, 'Email').fill(email);
  await button(page, 'Create account').click();
  await expect(text(page, 'This password is entirely numeric.')).toBeVisible();

  await field(page, 'Password').fill('quill-pass-1');
  await field(page, 'Confirm password').fill('quill-pass-1');
  await button(page, 'Create account').click();
  await expect(text(page, 'Welcome to Quillmart! You are signed in.')).toBeVisible();
  // Registering signs the newcomer in and lands on the account page, so no signIn call is needed.
  await expect(page).toHaveURL(/\/account$/);
  await expect(text(page, 'Ayesha Karim')).toBeVisible();
  await expect(text(page, email)).toBeVisible();
  await snap(page, 'register-welcome');

  await visible(page.getByRole('button', { name: /Ayesha Karim/ })).click();
  // The number comes back just as it was typed, with its space and dash.
  await expect(field(page, 'Mobile number')).toHaveValue('+88 01911-000222');
  await expect(field(page, 'Email')).not.toBeEditable();
  // A lone space must count as empty, otherwise a profile could be saved with a blank first name.
  await field(page, 'First name').fill(' ');
  await button(page, 'Save').click();
  await expect(text(page, 'Required')).toBeVisible();
  await snap(page, 'profile-required');
  await field(page, 'First name').fill('Ayesha Siddika ');
  await button(page, 'Save').click();
  await expect(text(page, 'Profile saved')).toBeVisible();
  await expect(text(page, 'Ayesha Siddika Karim')).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);

  await signOut(page);
  // Signing in again loads the profile afresh, so the edited name shows that the change was kept
  // with the account.
  await signIn(page, email, 'quill-pass-1');
  await expect(text(page, 'Ayesha Siddika Karim')).toBeVisible();
});

test('addresses: the first becomes the default; edit, make default and delete follow the list', async ({
  page,
}) => {
  const email = uniqueEmail('addresses');
  // The demo customer's addresses are on this phone first.
  await freshStart(page, '/account');
  await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await button(page, 'Addresses').click();
  // Waiting for the demo customer's address matters: the leak check below means something only if
  // the list was really loaded on this phone.
  await expect(visible(page.getByText(/^House 21, Road 11, Dhanmondi/))).toBeVisible();
  await visible(page.getByRole('button', { name: 'Back' })).click();
  await signOut(page);
  // From here on no frame may show them to the next customer.
  await page.evaluate(() => {
    const seen = { leaked: false };
    // The flag hangs on window so that a later evaluate call can read it. A full page load would
    // drop both flag and observer, so the test moves by clicks alone until it has read the flag.
    (window as unknown as { qmSeen: typeof seen }).qmSeen = seen;
    // The observer runs after each batch of DOM changes, so it notices text that is gone again a
    // moment later, which checks made from the test could miss.
    new MutationObserver(() => {
      // innerText leaves out text that is not rendered, so only what could be seen counts. The
      // flag is never set back to false, so one sighting is enough to fail the test.
      if (document.body.innerText.includes('Dhanmondi')) seen.leaked = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await button(page, 'New to Quillmart? Create an account').click();
  await field(page, 'First name').fill('Tanvir');
  await field(page, 'Last name').fill('Hasan');
  await field(page, 'Email').fill(email);
  await field(page, 'Mobile number').fill('01611000333');
  await field(page, 'Password').fill('quill-pass-2');
  await field(page, 'Confirm password').fill('quill-pass-2');
  await button(page, 'Create account').click();
  await expect(text(page, 'Tanvir Hasan')).toBeVisible();

  await button(page, 'Addresses').click();
  await expect(text(page, 'No saved addresses')).toBeVisible();
  // Read only after the empty list is on screen, so the time in which old addresses might have
  // flashed up is covered.
  expect(
    await page.evaluate(() => (window as unknown as { qmSeen: { leaked: boolean } }).qmSeen.leaked),
  ).toBe(false);
  await expect(text(page, 'Save an address to fill in checkout faster.')).toBeVisible();
  await snap(page, 'addresses-empty');

  await button(page, 'Add address').click();
  await expect(text(page, 'Add address').first()).toBeVisible();
  // The first address is the default.
  await expect(visible(page.getByRole('switch', { name: 'Default address' }))).toBeChecked();
  await button(page, 'Save address').click();
  // Seven is the number of fields fillAddress fills; the second address line is optional and adds
  // no message.
  await expect(text(page, 'Required')).toHaveCount(7);
  // The city is typed with spaces round it on purpose; the card and the edit form are later
  // expected to show it without them.
  await fillAddress(page, {
    first: 'Tanvir',
    last: 'Hasan',
    phone: '01611000333',
    line1: 'House 7, Road 2, Banani',
    city: '  Dhaka  ',
    district: 'Dhaka',
    postal: '1213',
  });
  await snap(page, 'address-form-first');
  await button(page, 'Save address').click();

  const cards = visible(page.getByTestId('address-card'));
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Default');
  await expect(cards.first()).toContainText('House 7, Road 2, Banani, Dhaka, Dhaka, 1213');

  await button(page, 'Add address').click();
  // With one address saved, a new one no longer starts as the default, in contrast to the first
  // form.
  await expect(visible(page.getByRole('switch', { name: 'Default address' }))).not.toBeChecked();
  // The last name is left empty, so exactly one 'Required' is expected after saving and the other
  // six values stay in the form.
  await fillAddress(page, {
    first: 'Office',
    last: '',
    phone: '01611000444',
    line1: 'Level 4, Gulshan Avenue',
    city: 'Gulshan',
    district: 'Dhaka',
    postal: '1212',
  });
  await button(page, 'Save address').click();
  await expect(text(page, 'Required')).toBeVisible();
  await field(page, 'Last name').fill('Desk');
  await button(page, 'Save address').click();
  await expect(cards).toHaveCount(2);
  // The newer card comes second and carries no default mark.
  await expect(cards.nth(1)).not.toContainText('Default');

  // Editing the default shows its switch on and locked.
  await button(page, 'More for Tanvir Hasan, House 7, Road 2, Banani, Dhaka, Dhaka, 1213').click();
  await expect(menuItem(page, 'Delete')).toBeVisible();
  // The default address cannot be made default again, so its menu lacks that entry. Seeing
  // 'Delete' first proves the menu is open, without which a count of zero would mean nothing.
  await expect(menuItem(page, 'Make default')).toHaveCount(0);
  await menuItem(page, 'Edit').click();
  await expect(text(page, 'Edit address')).toBeVisible();
  // toHaveValue compares the whole value, so this shows that the spaces typed round the city were
  // not kept.
  await expect(field(page, 'City / Thana')).toHaveValue('Dhaka');
  // The switch is locked, so the default moves by choosing another address and not by turning this
  // one off.
  await expect(visible(page.getByRole('switch', { name: 'Default address' }))).toBeDisabled();
  await field(page, 'Address line 2 (optional)').fill('Flat 3B');
  await button(page, 'Save address').click();
  // The second line is placed between the first line and the city, and this changes the card's
  // label as well.
  await expect(cards.first()).toContainText('House 7, Road 2, Banani, Flat 3B, Dhaka, Dhaka, 1213');

  // The menu button is named after the current address, so the label used before the edit would no
  // longer find it.
  const tanvirAfterEdit = 'Tanvir Hasan, House 7, Road 2, Banani, Flat 3B, Dhaka, Dhaka, 1213';
  await chooseFromMenu(page, 'Office Desk, Level 4, Gulshan Avenue, Gulshan, Dhaka, 1212', 'Make default');
  await expect(text(page, 'Default address updated')).toBeVisible();
  // Cards are picked by name here and not by position, so the check holds even if moving the
  // default reorders the list.
  await expect(cards.filter({ hasText: 'Office Desk' })).toContainText('Default');
  await expect(cards.filter({ hasText: 'Tanvir Hasan' })).not.toContainText('Default');
  await snap(page, 'addresses-two');

  // The first round is cancelled and must leave both cards; the second confirms. By now this
  // address is no longer the default.
  await chooseFromMenu(page, tanvirAfterEdit, 'Delete');
  await expect(text(page, 'Delete this address?')).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(text(page, 'Delete this address?')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  await chooseFromMenu(page, tanvirAfterEdit, 'Delete');
  // Confirmed inside the dialog, so that no other 'Delete' on the page can be pressed by mistake.
  await visible(page.getByRole('dialog', { name: 'Delete this address?' }))
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(text(page, 'Address deleted')).toBeVisible();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Office Desk');

  // Tapping the selected Account tab returns to the account page.
  await visible(page.getByRole('tab', { name: /Account/ })).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(text(page, 'Tanvir Hasan')).toBeVisible();
});

/**
 * Fills the seven required fields and leaves the optional second line and the default switch
 * alone. fill replaces what a field held, so an empty string clears it.
 */
async function fillAddress(
  page: Page,
  a: {
    first: string;
    last: string;
    phone: string;
    line1: string;
    city: string;
    district: string;
    postal: string;
  },
): Promise<void> {
  await field(page, 'First name').fill(a.first);
  await field(page, 'Last name').fill(a.last);
  await field(page, 'Phone').fill(a.phone);
  await field(page, 'Address (house, road, area)').fill(a.line1);
  await field(page, 'City / Thana').fill(a.city);
  await field(page, 'District').fill(a.district);
  await field(page, 'Postal code').fill(a.postal);
}

/** A guest order for a new email, as checkout places it; the answer carries the new account's tokens. */
async function guestOrder(
  request: APIRequestContext,
  email: string,
): Promise<{ access: string; refresh: string }> {
  const address = {
    first_name: 'Mitu',
    last_name: 'Das',
    address_line1: 'House 9, Road 1',
    address_line2: '',
    city: 'Dhaka',
    state: 'Dhaka',
    postal_code: '1207',
    country: 'BD',
    phone: '01555000999',
    email,
  };
  // Everything except the price is fixed, so the refused and the accepted order differ in that one
  // value.
  const body = (price: string) => ({
    customer_name: 'Mitu Das',
    customer_email: email,
    customer_phone: '01555000999',
    customer_id: null,
    shipping_address: address,
    billing_address: address,
    shipping_method: null,
    delivery_method: 'office_collection',
    payment_method: 4,
    payment_details: {},
    coupon: null,
    coupon_discount: 0,
    customer_notes: '',
    items: [
      {
        item_type: 'local',
        cart_item_id: '1',
        product: 101,
        quantity: 1,
        price_usd: '1.00',
        price_bdt: price,
        shipping_cost: '0.00',
      },
    ],
  });
  // The first try learns the store's price from its refusal.
  const refused = await request.post('/api/products/orders/', { data: body('0.01') });
  // The order has one line, so items[0] is the product sent. An answer without items would throw
  // here, before a second order is tried.
  const price = ((await refused.json()) as { items: { unit_price: string }[] }).items[0].unit_price;
  const placed = await request.post('/api/products/orders/', { data: body(price) });
  // The status is checked before the tokens are read, so a refused order fails here with its
  // status and not later as a missing session.
  expect(placed.status()).toBe(201);
  return ((await placed.json()) as { new_account: { access: string; refresh: string } }).new_account;
}

test('an account made at a guest checkout sets its first password and signs in with it', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('guest');
  // The account is made over the API alone; the browser knows nothing of it until the tokens are
  // stored below.
  const tokens = await guestOrder(request, email);
  await freshStart(page, '/');
  // The session checkout adopts: its tokens in the phone's store, the profile loaded on start.
  await page.evaluate(({ access, refresh }) => {
    // localStorage belongs to an origin, so the app had to be open before these keys could be
    // written for it.
    window.localStorage.setItem('qm_secure:access_token', access);
    window.localStorage.setItem('qm_secure:refresh_token', refresh);
  }, tokens);
  // The full load makes the app start again and read the tokens just stored.
  await page.goto('/account');

  await expect(text(page, 'Mitu Das')).toBeVisible();
  await expect(text(page, 'Set a password')).toBeVisible();
  await snap(page, 'account-needs-password');
  await text(page, 'Set a password').click();

  await expect(
    text(page, 'Your account was created when you ordered. Choose a password to sign in with your email.'),
  ).toBeVisible();
  // An account without a password has no current one to ask for, which tells this mode from the
  // change mode checked further down.
  await expect(field(page, 'Current password')).toHaveCount(0);
  // The same five letters go into both fields, so the length rule is the only one broken.
  await field(page, 'New password').fill('short');
  await field(page, 'Confirm new password').fill('short');
  await button(page, 'Set password').click();
  await expect(text(page, 'At least 8 characters')).toBeVisible();
  await snap(page, 'password-set-mode');
  await field(page, 'New password').fill('mitu-pass-9');
  await field(page, 'Confirm new password').fill('mitu-pass-9');
  await button(page, 'Set password').click();
  await expect(text(page, 'Password set')).toBeVisible();
  await expect(text(page, 'Mitu Das')).toBeVisible();
  // Once a password is set the prompt must go, and the same button slot is then looked for as
  // 'Change password'.
  await expect(text(page, 'Set a password')).toHaveCount(0);

  // From now on the screen changes the password.
  await button(page, 'Change password').click();
  await expect(field(page, 'Current password')).toBeVisible();
  await visible(page.getByRole('button', { name: 'Back' })).click();

  await signOut(page);
  // Only this sign-in proves that the password works; until now the session came from the order's
  // tokens.
  await signIn(page, email, 'mitu-pass-9');
  await expect(text(page, 'Mitu Das')).toBeVisible();
  await expect(text(page, 'Set a password')).toHaveCount(0);
});

test('the signed-in account screens have no serious or critical accessibility finding', async ({ page }) => {
  await freshStart(page, '/account');
  await signIn(page, DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
  await expect(text(page, 'Nadia Rahman')).toBeVisible();
  // Findings from all the screens are gathered and compared once at the end, so a failure lists
  // every screen's problems and not just the first.
  const findings = await seriousFindings(page, '/account');
  // Each pair is a button and a text that shows its screen is ready to scan. The order matters,
  // because 'Add address' is pressed on the screen that 'Addresses' opened.
  for (const [entry, ready] of [
    ['Addresses', /^House 21, Road 11, Dhanmondi/],
    ['Add address', 'Filled in first at checkout'],
  ] as const) {
    await button(page, entry).click();
    await expect(visible(page.getByText(ready))).toBeVisible();
    findings.push(...(await seriousFindings(page, entry)));
  }
  for (const path of ['/account/profile', '/account/password']) {
    // Each page is opened by its path in a full load, so the session has to be restored from
    // storage before the field awaited below can show.
    await page.goto(path);
    await expect(field(page, path.endsWith('profile') ? 'First name' : 'Current password')).toBeVisible();
    findings.push(...(await seriousFindings(page, path)));
  }
  expect(findings).toEqual([]);
});
