/*
 * Walks the account screens with the app set to Bangla and checks that no text is cut off, and on
 * the guest and signed-in screens also that no stray Latin words show. Each test writes the
 * language to localStorage, reloads, and then gathers findings from every screen in one list. That
 * list is compared with an empty one only at the end, so a single run names every cut text instead
 * of stopping at the first. The first test goes from guest through registration to a saved
 * address, each step relying on the account made before it; the second repeats the guest and
 * registration screens on a narrower phone with doubled text.
 */
import { expect, type Page, test } from '@playwright/test';

import { freshStart, snap, visible } from './support/app';
import { failOnConsoleErrors } from './support/console-guard';
import { cutTexts, scaleText, scrollOn } from './support/large-text';
import { latinWordsOnScreen } from './support/latin-words';

const consoleGuard = failOnConsoleErrors();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
/**
 * The exact match matters: 'পাসওয়ার্ড' is also the beginning of 'পাসওয়ার্ড আবার দিন', so a loose
 * match would find both password fields.
 */
const field = (page: Page, name: string) => visible(page.getByRole('textbox', { name, exact: true }));
const text = (page: Page, words: string) => visible(page.getByText(words, { exact: true }));

/** Latin words on screen that the app wrote: the check's exemptions, and what the customer typed. */
const latinWords = async (page: Page, screen: string, typed: readonly string[] = []) =>
  (await latinWordsOnScreen(page, screen, typed)).map((found) => found.word);

/** Texts cut off on screen, with where they were seen; a label shortened in its box is listed apart. */
async function cutOff(page: Page, at: string): Promise<string[]> {
  // A finding carries only its text and reason, not its element, so the fields' labels and values
  // are read here to recognise it by its words. An empty field excuses nothing, as no non-empty
  // text is the start of an empty value.
  const fields = await page.evaluate(() =>
    [...document.querySelectorAll('input')].map((input) => ({
      label: input.getAttribute('aria-label') ?? '',
      value: input.value,
    })),
  );
  const found = (await cutTexts(page)).filter(
    (cut) =>
      // A field's label is drawn over its outline, past the box that clips it (in English alike),
      // and Paper shortens a long one; a typed value scrolls inside its field.
      !(cut.why === 'clipped by the box around it' && fields.some((field) => field.label === cut.text)) &&
      !(cut.why === 'wider than its box' && fields.some((field) => field.value.startsWith(cut.text))),
  );
  // Ellipses do not fail the test; they go into the report as an annotation, for a person to
  // judge.
  const shortened = found.filter((cut) => cut.why === 'ellipsis').map((cut) => cut.text);
  if (shortened.length > 0)
    test.info().annotations.push({ type: `shortened labels (${at})`, description: shortened.join(', ') });
  return found.filter((cut) => cut.why !== 'ellipsis').map((cut) => `${at}: "${cut.text}" (${cut.why})`);
}

/**
 * The time alone could repeat between tests running in parallel; the random part keeps the
 * addresses apart, so each registration makes a new account.
 */
const uniqueEmail = () => `bangla-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

// Holds for the whole file, except where the describe block below sets its own size.
test.use({ viewport: { width: 360, height: 780 } });

test('the account in Bangla: guest, registration, signed in and addresses, none cut off', async ({
  page,
}) => {
  // The registration's refusals are 400s the browser logs.
  consoleGuard.expectFailedLoads();
  await freshStart(page, '/account');
  // localStorage belongs to an origin, so the page must be open before the write, and the reload
  // lets the app start with the stored language.
  await page.evaluate(() => localStorage.setItem('app_language', 'bn'));
  await page.reload();
  const cut: string[] = [];

  await expect(text(page, 'আবার স্বাগতম')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', /^bn/);
  // The word and cut-off checks read the screen once and do not retry as expect does, so it gets
  // time to settle first.
  await page.waitForTimeout(400);
  expect(await latinWords(page, 'account, guest')).toEqual([]);
  cut.push(...(await cutOff(page, 'guest')));
  await snap(page, 'bn-account-guest');

  await button(page, 'সাইন ইন').click();
  await expect(text(page, 'ইমেইল ও পাসওয়ার্ড দিন।')).toBeVisible();

  await button(page, 'Quillmart-এ নতুন? অ্যাকাউন্ট খুলুন').click();
  await expect(page).toHaveURL(/\/register$/);
  // Sent empty on purpose, to bring up the messages, which are then checked for cut-offs too.
  await button(page, 'অ্যাকাউন্ট খুলুন').click();
  await expect(text(page, 'এটি পূরণ করুন')).toHaveCount(2);
  await expect(text(page, 'কমপক্ষে ৮ অক্ষর দিন')).toBeVisible();
  cut.push(...(await cutOff(page, 'register')));
  await snap(page, 'bn-register-rules');

  const email = uniqueEmail();
  await field(page, 'প্রথম নাম').fill('Ayesha');
  await field(page, 'শেষ নাম').fill('Karim');
  await field(page, 'ইমেইল').fill(email);
  await field(page, 'মোবাইল নম্বর').fill('01911000222');
  await field(page, 'পাসওয়ার্ড').fill('quill-pass-1');
  await field(page, 'পাসওয়ার্ড আবার দিন').fill('quill-pass-1');
  await button(page, 'অ্যাকাউন্ট খুলুন').click();
  await expect(text(page, 'Quillmart-এ স্বাগতম! আপনি সাইন ইন করেছেন।')).toBeVisible();
  await expect(text(page, 'Ayesha Karim')).toBeVisible();
  await page.waitForTimeout(400);
  // The name as typed, its initial on the avatar, and the email.
  expect(await latinWords(page, 'account, signed in', ['Ayesha Karim', 'A', email])).toEqual([]);
  cut.push(...(await cutOff(page, 'signed in')));
  await snap(page, 'bn-account-signed-in');

  await visible(page.getByRole('button', { name: /Ayesha Karim/ })).click();
  // A lone space must count as empty: the required message has to appear. The walk then leaves by
  // the back button.
  await field(page, 'প্রথম নাম').fill(' ');
  await button(page, 'সেভ করুন').click();
  await expect(text(page, 'এটি পূরণ করুন')).toBeVisible();
  cut.push(...(await cutOff(page, 'profile')));
  await snap(page, 'bn-profile');
  await visible(page.getByRole('button', { name: 'পেছনে যান' })).click();

  await button(page, 'পাসওয়ার্ড পরিবর্তন').click();
  await button(page, 'পাসওয়ার্ড বদলান').click();
  await expect(text(page, 'কমপক্ষে ৮ অক্ষর দিন')).toBeVisible();
  cut.push(...(await cutOff(page, 'password')));
  await snap(page, 'bn-password');
  await visible(page.getByRole('button', { name: 'পেছনে যান' })).click();

  await button(page, 'ঠিকানা').click();
  await expect(text(page, 'কোনো ঠিকানা সেভ করা নেই')).toBeVisible();
  cut.push(...(await cutOff(page, 'addresses empty')));
  await snap(page, 'bn-addresses-empty');

  await button(page, 'ঠিকানা যোগ করুন').click();
  // The switch is on for a first address, and the walk leaves it so; the 'ডিফল্ট' mark expected
  // after saving depends on that.
  await expect(visible(page.getByRole('switch', { name: 'ডিফল্ট ঠিকানা' }))).toBeChecked();
  await button(page, 'ঠিকানা সেভ করুন').click();
  // One message for each of the seven fields filled in below.
  await expect(text(page, 'এটি পূরণ করুন')).toHaveCount(7);
  cut.push(...(await cutOff(page, 'address form')));
  await snap(page, 'bn-address-form');
  await field(page, 'প্রথম নাম').fill('Ayesha');
  await field(page, 'শেষ নাম').fill('Karim');
  await field(page, 'ফোন নম্বর').fill('01911000222');
  await field(page, 'ঠিকানা (বাসা, রোড, এলাকা)').fill('House 7, Road 2, Banani');
  await field(page, 'শহর / থানা').fill('Dhaka');
  await field(page, 'জেলা').fill('Dhaka');
  await field(page, 'পোস্ট কোড').fill('1213');
  await button(page, 'ঠিকানা সেভ করুন').click();
  await expect(text(page, 'ডিফল্ট')).toBeVisible();
  cut.push(...(await cutOff(page, 'addresses')));
  await snap(page, 'bn-addresses');

  // The choice is kept on the phone: a reload starts in Bangla again.
  await page.reload();
  // This Bangla word after the reload shows that the language, the sign-in and the saved address
  // were all kept.
  await expect(text(page, 'ডিফল্ট')).toBeVisible();
  expect(cut).toEqual([]);
});

/** Cut-off texts of the whole page, screen by screen down to its end. */
async function cutOffDownThePage(page: Page, at: string): Promise<string[]> {
  await page.waitForTimeout(400);
  const cut: string[] = [];
  // Reads before it scrolls, so step 0 is the top of the page. It stops when scrollOn reports no
  // further movement, or after six screens.
  for (let step = 0; step < 6; step++) {
    cut.push(...(await cutOff(page, `${at} ${step}`)));
    await snap(page, `bn-320-text-200-${at}-${step}`);
    if (!(await scrollOn(page))) break;
    await page.waitForTimeout(250);
  }
  return cut;
}

test.describe('at 320 wide with text at 200 %', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the account tab and registration in Bangla cut nothing off', async ({ page }) => {
    await scaleText(page, 2);
    await freshStart(page, '/account');
    await page.evaluate(() => localStorage.setItem('app_language', 'bn'));
    await page.reload();
    await expect(text(page, 'আবার স্বাগতম')).toBeVisible();
    const cut = await cutOffDownThePage(page, 'guest');

    await button(page, 'Quillmart-এ নতুন? অ্যাকাউন্ট খুলুন').click();
    // The empty form is sent first, so its messages are measured at the doubled text size as well.
    await button(page, 'অ্যাকাউন্ট খুলুন').click();
    await expect(text(page, 'কমপক্ষে ৮ অক্ষর দিন')).toBeVisible();
    cut.push(...(await cutOffDownThePage(page, 'register')));
    expect(cut).toEqual([]);
  });
});
