/*
 * Exercises the in-app updater from the offer at start to the handover of the downloaded package,
 * with slow, broken and refused downloads on the way. The beforeAll hook makes the web build and
 * serves it from a local server, whose origin all the tests share. Each test sets the release or
 * fault it needs through the admin routes and only then opens the app, because the update check
 * runs at start. In a download walk the first 'Update now' asks for the install permission and the
 * second one fetches the file.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';
import { failOnConsoleErrors } from './support/console-guard';
import { adminHeaders, snap, visible } from './support/app';
import { cutTexts } from './support/large-text';

// The release web build has no updater; this file runs a development build whose browser channel
// reports 1.4.0 (14), against its own stand-in on a free port.
const root = path.resolve(__dirname, '..');
/**
 * The build goes to a folder of its own, which is the one the server below is told to serve.
 */
const webRoot = path.join(root, 'dist-dev-updater');
/**
 * Both are set in beforeAll and only read afterwards. The server stays undefined if the build
 * fails.
 */
let server: FastifyInstance;
let origin: string;

const guard = failOnConsoleErrors();

test.beforeAll(async () => {
  // Applies to this hook, since a full web build can take far longer than a test is normally
  // allowed.
  test.setTimeout(180_000);
  const built = spawnSync('node', ['scripts/build-web.mjs', '--dev-updater'], {
    cwd: root,
    stdio: 'inherit',
  });
  // The status is null when the process could not start or was killed, and that stops the run here
  // as well.
  if (built.status !== 0) throw new Error('The development web build failed.');
  server = await buildServer({ webRoot });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the
  // listening server.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  // address() may also return a string or null by its type, so the check narrows it before the
  // port is read.
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
// The optional call covers a failed build, where there is no server to close.
test.afterAll(() => server?.close());
test.beforeEach(async ({ request }) => {
  // Releases and faults set by one test live on the server, so they are reset before the next one
  // begins.
  await request.post(`${origin}/__admin/reset`, { headers: adminHeaders });
});

/**
 * Changes only what the server offers. Call it before start, or the check at start will already
 * have seen the earlier release.
 */
const release = (page: Page, body: Record<string, unknown>) =>
  page.request.post(`${origin}/__admin/app-release`, { headers: adminHeaders, data: body });

async function start(page: Page): Promise<void> {
  // A development build looks for the bundler's live-reload sockets; nothing serves them here.
  await page.routeWebSocket(/\/(hot|message)$/, () => undefined);
  // The first load only gives access to this origin's storage. The second, with storage cleared,
  // is the run being tested.
  await page.goto(`${origin}/`);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(`${origin}/`);
}

/**
 * The dialog is found by test id, and the tests look for its texts and buttons inside it, apart
 * from the page behind.
 */
const dialog = (page: Page) => page.getByTestId('update-dialog-surface');
/**
 * The size stands for a package of 600 * 1024 = 614,400 bytes, which rounds to 0.6 MB. Change the
 * package size and this sentence must follow.
 */
const summary =
  'Quillmart 1.5.0 is ready (0.6 MB). You have 1.4.0. Your account, cart and wishlist stay as they are.';

async function openAccountTab(page: Page): Promise<void> {
  await visible(page.getByRole('tab', { name: /Account/ })).click();
  await expect(visible(page.getByText('App version 1.4.0 (14)'))).toBeVisible();
}

/** The dialog shows `text` in another colour than its body, with both buttons back. */
async function expectFailureWithButtonsBack(page: Page, text: string): Promise<void> {
  const failure = dialog(page).getByText(text);
  await expect(failure).toBeVisible();
  // Compares the two computed colours instead of naming one, so a change of theme does not break
  // the check.
  expect(await failure.evaluate((node) => getComputedStyle(node).color)).not.toBe(
    await dialog(page)
      .getByText(summary)
      .evaluate((node) => getComputedStyle(node).color),
  );
  await expect(dialog(page).getByRole('button', { name: 'Later' })).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Update now' })).toBeEnabled();
}

test('the check at start offers the new build, "Later" silences it for the run, the manual check shows it again', async ({
  page,
}) => {
  await start(page);
  await expect(dialog(page).getByText('Update available')).toBeVisible();
  await expect(dialog(page).getByText(summary)).toBeVisible();
  await expect(dialog(page).getByText("What's new")).toBeVisible();
  for (const point of ['Faster checkout', 'New wishlist', 'Speed improvements']) {
    await expect(dialog(page).getByText(`•  ${point}`)).toBeVisible();
  }
  await snap(page, 'update-dialog');
  // The retail orange on white is the theme's own colour everywhere, so its contrast is left to the theme.
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="update-dialog-surface"]')
    .disableRules(['color-contrast'])
    .analyze();
  // Each violation is cut down to its id and help text, so a failure prints a short list that can
  // be read.
  expect(audit.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // A tap beside the dialog leaves it open.
  await page.mouse.click(10, 10);
  await expect(dialog(page).getByText('Update available')).toBeVisible();

  await dialog(page).getByRole('button', { name: 'Later' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // Moves to the tab by a click and not by a reload, because 'Later' holds for this run of the app
  // and a new start would offer the update again.
  await openAccountTab(page);
  await expect(dialog(page)).toHaveCount(0);
  await visible(page.getByRole('button', { name: /Check for updates/ })).click();
  await expect(dialog(page).getByText(summary)).toBeVisible();
});

test('"Update now" asks for the install right once, then downloads with a moving bar and hands the file over', async ({
  page,
}) => {
  // The paced download leaves time for at least two different percentages to be seen on the way.
  await release(page, { pace_ms: 4000 });
  await start(page);
  await dialog(page).getByRole('button', { name: 'Update now' }).click();

  const permission = dialog(page).getByText(/Turn on "Allow from this source" for Quillmart/);
  await expect(permission).toBeVisible();
  const [permissionColour, bodyColour] = await Promise.all([
    permission.evaluate((node) => getComputedStyle(node).color),
    dialog(page)
      .getByText(summary)
      .evaluate((node) => getComputedStyle(node).color),
  ]);
  // Asking for the permission is a normal step, so its text keeps the body colour. A failure has
  // to differ from it, as expectFailureWithButtonsBack checks.
  expect(permissionColour).toBe(bodyColour);
  await expect(dialog(page).getByRole('button', { name: 'Later' })).toBeVisible();
  await snap(page, 'update-permission');

  // Listening starts before the tap, so a quick handover cannot slip past.
  const handedOver = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'Update now' }).click();
  // While the package arrives there is no way to put it off and no way to start a second download.
  await expect(dialog(page).getByRole('button', { name: 'Later' })).toHaveCount(0);
  await expect(dialog(page).getByRole('button', { name: 'Update now' })).toBeDisabled();

  // The percentage climbs while the package arrives.
  const seen = new Set<number>();
  const status = dialog(page).getByText(/^Downloading… \d+%$/);
  await expect
    .poll(
      async () => {
        // The text may not be there yet or may already be gone; the short timeout and the null
        // keep the poll going instead of failing it.
        const text = await status.textContent({ timeout: 100 }).catch(() => null);
        const percent = Number(/(\d+)%/.exec(text ?? '')?.[1]);
        // Without a match percent is NaN, which fails both comparisons. Leaving out 0 and 100
        // means that readings of 0, 12, 12 and 40 count as two values, enough to prove the bar
        // moves.
        if (percent > 0 && percent < 100) seen.add(percent);
        return seen.size;
      },
      { intervals: [150], timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(2);
  await snap(page, 'update-downloading');

  const file = await handedOver;
  // The name carries the offered build number, not the installed one, which is 14.
  expect(file.suggestedFilename()).toBe('quillmart-16.apk');
  // The whole package must arrive: 600 * 1024 is 614,400 bytes.
  expect(fs.statSync(await file.path()).size).toBe(600 * 1024);
  await expect(dialog(page)).toHaveCount(0);
});

test('a package sent without a length keeps "Starting download…" until it is handed over', async ({
  page,
}) => {
  // Without a length there is no total to work out a percentage from, so the starting text has to
  // stay.
  await release(page, { content_length: false, pace_ms: 2000 });
  await start(page);
  await dialog(page).getByRole('button', { name: 'Update now' }).click();
  await expect(dialog(page).getByText(/Turn on "Allow from this source"/)).toBeVisible();

  const handedOver = page.waitForEvent('download');
  await dialog(page).getByRole('button', { name: 'Update now' }).click();
  await expect(dialog(page).getByText('Starting download…')).toBeVisible();
  await snap(page, 'update-starting');
  let sawPercent = false;
  // Looks every 100 ms for as long as the download runs, since a percentage could appear briefly
  // and vanish before a single check at the end.
  const watch = setInterval(() => {
    void dialog(page)
      .getByText(/Downloading…/)
      .count()
      .then((n) => {
        // Once true it stays true, so a later look that finds nothing cannot hide an earlier
        // sighting.
        sawPercent ||= n > 0;
      })
      .catch(() => undefined);
  }, 100);
  await handedOver;
  // Stopped before the assertion, so no timer goes on asking the page after the test has ended.
  clearInterval(watch);
  expect(sawPercent).toBe(false);
});

test('a failed download says so in the error colour and gives the buttons back', async ({ page }) => {
  // Announced first, because the browser logs the 503 that the fault below causes.
  guard.expectFailedLoads();
  // The fault covers only the download path, so the update check still succeeds and the dialog
  // appears as usual.
  await page.request.post(`${origin}/__admin/faults`, {
    headers: adminHeaders,
    data: {
      fail_endpoints: [{ method: 'GET', path: '/api/storefront-settings/app/download/', status: 503 }],
    },
  });
  await start(page);
  await dialog(page).getByRole('button', { name: 'Update now' }).click();
  await expect(dialog(page).getByText(/Turn on "Allow from this source"/)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Update now' }).click();

  await expectFailureWithButtonsBack(
    page,
    "The download didn't finish. Check your internet connection and try again.",
  );
  await snap(page, 'update-failed');
});

/**
 * Each entry pairs a package the server is told to send with the sentence the dialog must show.
 * The first two share a sentence because both count as an incomplete download; the others name the
 * wrong app and the wrong version.
 */
const REFUSALS = [
  {
    package: 'short',
    text: "The download was incomplete, so it wasn't installed. Check your internet connection and try again.",
  },
  {
    package: 'html',
    text: "The download was incomplete, so it wasn't installed. Check your internet connection and try again.",
  },
  {
    package: 'other-app',
    text: "The downloaded file is not the Quillmart app, so it wasn't installed and has been deleted.",
  },
  {
    package: 'wrong-build',
    text: "The downloaded file is not the version on offer, so it wasn't installed and has been deleted. Please try again later.",
  },
];

for (const refusal of REFUSALS) {
  // Every package gets a test of its own, so one failing refusal does not hide the rest.
  test(`a ${refusal.package} package is refused, never handed over, and the dialog says why`, async ({
    page,
  }) => {
    await release(page, { package: refusal.package });
    await start(page);
    let handedOver = false;
    // The listener is in place before the download starts. A handover is recorded in a flag, as
    // waiting for an event that must not come would only run into a timeout.
    page.on('download', () => {
      handedOver = true;
    });
    await dialog(page).getByRole('button', { name: 'Update now' }).click();
    await expect(dialog(page).getByText(/Turn on "Allow from this source"/)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Update now' }).click();

    await expectFailureWithButtonsBack(page, refusal.text);
    // Read after the refusal is on screen, when the dialog has already decided what to do with the
    // file.
    expect(handedOver).toBe(false);
    await snap(page, `update-refused-${refusal.package}`);
  });
}

test('on the latest build nothing shows at start and the manual check says so', async ({ page }) => {
  // Build 14 is the one installed, so the server has nothing newer to offer.
  await release(page, { build_number: 14 });
  await start(page);
  await openAccountTab(page);
  // A start without news stays silent; only the manual check below has to give an answer.
  await expect(dialog(page)).toHaveCount(0);
  await visible(page.getByRole('button', { name: /Check for updates/ })).click();
  await expect(visible(page.getByText("You're on the latest version (1.4.0)."))).toBeVisible();
  await snap(page, 'update-latest');
});

test('in Bangla the dialog counts in Bangla digits and nothing is cut off at 360 wide', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await release(page, { pace_ms: 4000 });
  // Repeats the steps of start instead of calling it, because the language must be stored between
  // the clearing and the second load; start would open the app without it.
  await page.routeWebSocket(/\/(hot|message)$/, () => undefined);
  await page.goto(`${origin}/`);
  await page.evaluate(() => {
    window.localStorage.clear();
    window.localStorage.setItem('app_language', 'bn');
  });
  await page.goto(`${origin}/`);

  await expect(dialog(page).getByText('নতুন আপডেট এসেছে')).toBeVisible();
  await expect(
    dialog(page).getByText(
      'Quillmart 1.5.0 এসে গেছে (০.৬ এমবি)। আপনার ফোনে আছে 1.4.0। আপনার অ্যাকাউন্ট, কার্ট ও উইশলিস্ট যেমন আছে তেমনই থাকবে।',
    ),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'এখনই আপডেট করুন' }).click();
  await expect(dialog(page).getByText(/"এই উৎস থেকে অনুমতি দিন" চালু করুন/)).toBeVisible();
  // Only the brand and the backend's release notes are in Latin letters.
  const words = (await dialog(page).innerText()).match(/[A-Za-z]{2,}/g) ?? [];
  // Only runs of two or more Latin letters were collected, so a stray English word is caught while
  // digits and single letters pass. Words added to the release notes must be added here too.
  expect(
    words.filter(
      (word) =>
        !['Quillmart', 'Faster', 'checkout', 'New', 'wishlist', 'Speed', 'improvements'].includes(word),
    ),
  ).toEqual([]);
  // Text shortened with an ellipsis is accepted; any other kind of cut fails.
  expect((await cutTexts(page)).filter((cut) => cut.why !== 'ellipsis')).toEqual([]);
  await snap(page, 'bn-update-permission');

  await dialog(page).getByRole('button', { name: 'এখনই আপডেট করুন' }).click();
  // The range holds Bangla digits only, so a percentage written with 0 to 9 would not match.
  await expect(dialog(page).getByText(/^ডাউনলোড হচ্ছে… [০-৯]+%$/)).toBeVisible();
  await snap(page, 'bn-update-downloading');
});
