/*
 * Drives the update dialog through a download that is settled by hand, so the states before,
 * during and after it can be checked one at a time. The show helper renders the dialog with a
 * pending download and returns the onClose mock, while the control object gives the test the
 * progress callback, the promise's two ends and the abort signal. A test has to press the update
 * button before it uses the control, as the handles are filled in by that call. The summary text
 * is also checked without rendering, in English and Bangla, and that part depends on the active
 * language being set first.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { NeedsInstallPermission, PackageRefusal, PackageRefused } from '@/data/app-update-repository';
import { AppUpdate, InstalledApp } from '@/models/app-release';
import type { UpdateDialogAnswer } from '@/features/app-update/update-check';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

import { UpdateDialog, updateSummary } from '@/features/app-update/update-dialog';
import { activateLanguage } from '@/core/i18n/i18n';
import { inLanguage } from '@/test-support/language';
import { DOWNLOAD_FAILED_MESSAGE, PERMISSION_MESSAGE, REFUSAL_MESSAGES } from '@/test-support/english-texts';

/**
 * The version name is what the summary prints after "You have"; the build code 14 is below the 16
 * offered by update16.
 */
const installed = new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/cache' });

/** A download the test drives: it reports progress and settles when told to. */
function controlledDownload() {
  // The fields are optional because nothing fills them until the dialog calls the download, hence
  // the `?.` where the tests use them.
  const control: {
    report?: (fraction: number) => void;
    finish?: () => void;
    fail?: (error: Error) => void;
    signal?: AbortSignal;
  } = {};
  // The promise stays pending until finish or fail is called, and aborting the signal does not
  // settle it. A second call overwrites the handles, so after a retry the control drives the newer
  // download.
  const downloadAndInstall = jest.fn(
    (onProgress: (fraction: number) => void, signal: AbortSignal) =>
      new Promise<void>((resolve, reject) => {
        control.signal = signal;
        control.report = onProgress;
        control.finish = resolve;
        control.fail = reject;
      }),
  );
  return { control, downloadAndInstall };
}

/**
 * Without a download of its own a test gets a fresh one that never settles. The returned onClose
 * is a bare mock: it does not take the dialog away, so the dialog is still mounted after it has
 * answered.
 */
async function show(update: AppUpdate, downloadAndInstall = controlledDownload().downloadAndInstall) {
  const onClose = jest.fn<void, [UpdateDialogAnswer]>();
  await renderScreen(
    <UpdateDialog
      update={update}
      installed={installed}
      downloadAndInstall={downloadAndInstall}
      onClose={onClose}
    />,
    testQueryClient(),
  );
  return onClose;
}

/**
 * A size or notes left out are not passed to the model at all, so the cases without them run on
 * the model's own defaults.
 */
const update16 = (fields: { size?: number; notes?: string } = {}) =>
  new AppUpdate({ version: '1.5.0', buildNumber: 16, ...fields });
/**
 * The style on a rendered text may be a nested array, so it is flattened before the colour is
 * read; in a flattened style the later entry wins, which is the dialog's own colour.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('UpdateDialog', () => {
  // Some tests replace BackHandler.addEventListener; without this the replacement would stay in
  // place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The size is in bytes and is shown in units of 1,048,576: 25431234 / 1048576 = 24.25, written
  // as 24.3. The notes come out as bullet points, with the "- " and "* " markers and the blank
  // line between them dropped.
  it.each([
    {
      name: 'with a size and notes',
      update: update16({ size: 25431234, notes: '- Faster checkout\n\n* New wishlist' }),
      body: 'Quillmart 1.5.0 is ready (24.3 MB). You have 1.4.0. Your account, cart and wishlist stay as they are.',
      points: ['•  Faster checkout', '•  New wishlist'],
    },
    {
      name: 'without a size or notes',
      update: update16(),
      body: 'Quillmart 1.5.0 is ready. You have 1.4.0. Your account, cart and wishlist stay as they are.',
      points: [],
    },
  ])('tells what is offered, $name', async ({ update, body, points }) => {
    // The summary is matched as one whole string, so an empty pair of brackets left by a missing
    // size would fail the second case.
    await show(update);
    expect(screen.getByText('Update available')).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    // The heading is drawn together with the points, so with no points it has to be absent as
    // well.
    if (points.length > 0) expect(screen.getByText("What's new")).toBeOnTheScreen();
    else expect(screen.queryByText("What's new")).toBeNull();
    for (const point of points) expect(screen.getByText(point)).toBeOnTheScreen();
  });

  it('postpones with "Later" and ignores a tap outside', async () => {
    const onClose = await show(update16());
    // "Close modal" is the label the Paper dialog gives its backdrop, so pressing it stands for a
    // tap outside.
    await fireEventAsync.press(screen.getByLabelText('Close modal'));
    expect(onClose).not.toHaveBeenCalled();
    await fireEventAsync.press(screen.getByText('Later'));
    expect(onClose).toHaveBeenCalledWith('later');
  });

  it('starts one download for two quick taps', async () => {
    const { downloadAndInstall } = controlledDownload();
    await show(update16(), downloadAndInstall);
    const button = screen.getByText('Update now');
    // Both presses go into one act, so the dialog is not drawn again between them and the button
    // is not yet disabled. What stops the second press is the controller already held in the
    // dialog's ref.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(downloadAndInstall).toHaveBeenCalledTimes(1);
  });

  it('closes on the system back without postponing', async () => {
    // The listeners are collected instead of registered, so that the test can play the system back
    // itself. The spy has to be in place before show, because the dialog subscribes while it is
    // mounted.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const onClose = await show(update16());
    await act(async () => {
      listeners.forEach((listener) => listener({} as Parameters<typeof listener>[0]));
    });
    expect(onClose).toHaveBeenCalledWith('closed');
    // The two answers must stay apart: "later" comes from the button, and back must not pass for
    // it.
    expect(onClose).not.toHaveBeenCalledWith('later');
  });

  it('shows the download starting, then its percentage, and closes when the package is handed over', async () => {
    const { control, downloadAndInstall } = controlledDownload();
    const onClose = await show(update16(), downloadAndInstall);
    await fireEventAsync.press(screen.getByText('Update now'));

    // The tap sets the progress to 0, which the dialog draws as an indeterminate bar with the
    // starting text. Any progress other than undefined counts as downloading, so "Later" is gone
    // and the button is disabled before the first report arrives.
    expect(screen.getByText('Starting download…')).toBeOnTheScreen();
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeDisabled();
    // An indeterminate bar shows no value.
    expect(screen.getByLabelText('Download progress').props.accessibilityValue).toEqual(
      expect.not.objectContaining({ now: expect.anything() }),
    );

    // The fractions are rounded to whole percents: 42.4 gives 42, 42.6 gives 43, and the half in
    // 12.5 goes up to 13. The last one is lower than those before it, and the dialog shows it as
    // reported.
    for (const [fraction, text] of [
      [0.424, 'Downloading… 42%'],
      [0.426, 'Downloading… 43%'],
      [0.125, 'Downloading… 13%'],
    ] as const) {
      await act(async () => control.report?.(fraction));
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The bar carries the value of the last report, 13, in step with the text beside it.
    expect(screen.getByLabelText('Download progress').props.accessibilityValue).toMatchObject({ now: 13 });
    expect(onClose).not.toHaveBeenCalled();

    // Settling the promise is not enough: the success callback that calls onClose runs a little
    // later, so act is kept open for 10 ms to let it through.
    await act(async () => {
      control.finish?.();
      // The mutation tells its screen on the query client's timer.
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(onClose).toHaveBeenCalledWith('closed');
  });

  // The refusal cases are made from the values of PackageRefusal, so a new reason gets a case by
  // itself and needs its text in REFUSAL_MESSAGES. The missing install right is the one case in
  // the normal text colour, since the dialog treats it as a note and the others as errors.
  it.each([
    {
      name: 'the install right is missing',
      error: new NeedsInstallPermission(),
      text: PERMISSION_MESSAGE,
      error_colour: false,
    },
    {
      name: 'the download fails',
      error: new Error('socket hang up'),
      text: DOWNLOAD_FAILED_MESSAGE,
      error_colour: true,
    },
    ...Object.values(PackageRefusal).map((reason) => ({
      name: `the package is refused (${reason})`,
      error: new PackageRefused(reason),
      text: REFUSAL_MESSAGES[reason],
      error_colour: true,
    })),
  ])('when $name, says so and gives the buttons back', async ({ error, text, error_colour }) => {
    const { control, downloadAndInstall } = controlledDownload();
    const onClose = await show(update16(), downloadAndInstall);
    await fireEventAsync.press(screen.getByText('Update now'));
    // Rejecting runs the dialog's error callback, which sets the progress back to undefined and
    // picks the message by the class of the error.
    await act(async () => control.fail?.(error));

    expect(screen.getByText(text)).toBeOnTheScreen();
    // The expected colours are those of the Paper light theme, so the dialog has to be rendered
    // under a theme that keeps these two.
    expect(colourOf(text)).toBe(error_colour ? MD3LightTheme.colors.error : MD3LightTheme.colors.onSurface);
    expect(screen.queryByText('Starting download…')).toBeNull();
    expect(screen.getByText('Later')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();

    // Trying again clears the message.
    await fireEventAsync.press(screen.getByText('Update now'));
    expect(screen.queryByText(text)).toBeNull();
    // The second call proves that the ref was emptied when the first download settled; if it still
    // held the old controller, the tap would be ignored.
    expect(downloadAndInstall).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'the system back', close: 'back' },
    { name: 'the dialog going away', close: 'unmount' },
  ])('cancels a running download on $name', async ({ close }) => {
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const { control, downloadAndInstall } = controlledDownload();
    const onClose = await show(update16(), downloadAndInstall);
    await fireEventAsync.press(screen.getByText('Update now'));
    // The signal exists once the tap has started the download. Checking that it is not aborted yet
    // gives the later check its meaning.
    expect(control.signal?.aborted).toBe(false);
    // The two ways out reach the abort by different code: back aborts in its own handler and then
    // answers "closed", while unmounting runs the cleanup of the dialog's effect.
    if (close === 'back') {
      await act(async () => {
        listeners.forEach((listener) => listener({} as Parameters<typeof listener>[0]));
      });
      expect(onClose).toHaveBeenCalledWith('closed');
    } else {
      await screen.unmountAsync();
    }
    // The dialog's part ends with the signal; the promise itself is still pending here.
    expect(control.signal?.aborted).toBe(true);
  });
});

describe('updateSummary', () => {
  // The language is shared by the whole module, so a Bangla case would otherwise carry over into
  // the tests after it.
  afterEach(() => activateLanguage('en'));

  // One decimal always, as the size is written in English ("1.0 MB"), in each language's digits.
  it.each([
    { language: 'en', size: 25431234, shown: 'Quillmart 1.5.0 is ready (24.3 MB).' },
    { language: 'en', size: 1048576, shown: 'Quillmart 1.5.0 is ready (1.0 MB).' },
    { language: 'en', size: 1572864000, shown: 'Quillmart 1.5.0 is ready (1500.0 MB).' },
    { language: 'bn', size: 25431234, shown: 'Quillmart 1.5.0 এসে গেছে (২৪.৩ এমবি)।' },
    { language: 'bn', size: 1048576, shown: 'Quillmart 1.5.0 এসে গেছে (১.০ এমবি)।' },
    { language: 'bn', size: 0, shown: 'Quillmart 1.5.0 এসে গেছে। আপনার ফোনে আছে 1.4.0।' },
  ] as const)('writes $size bytes in $language', async ({ language, size, shown }) => {
    // updateSummary is called without a translator and falls back to the module's own, so the
    // language has to be active before the call.
    await activateLanguage(language);
    // Just the start of the summary is compared. For size 0 the sentence ends without brackets and
    // the next one follows directly, which shows that no size was written; 1500.0 shows that
    // thousands are not grouped.
    expect(updateSummary(update16({ size }), installed)).toContain(shown);
  });

  it('keeps to the size the model labels in English', () => {
    // The sizes sit where the two ways of rounding could part: 52,428 bytes is just under 0.05 MB
    // and gives 0.0, and 104,805 is just under 0.1 and gives 0.1. A single byte is the smallest
    // size that counts as known.
    for (const size of [1, 52_428, 104_805, 25_431_234, 1_572_864_000]) {
      const update = update16({ size });
      expect(updateSummary(update, installed)).toContain(`(${update.sizeLabel})`);
    }
  });
});

describe('UpdateDialog in Bangla', () => {
  inLanguage('bn');

  it('counts the download in Bangla digits', async () => {
    const { control, downloadAndInstall } = controlledDownload();
    await show(update16({ notes: '- Faster checkout' }), downloadAndInstall);
    expect(screen.getByText('নতুন আপডেট এসেছে')).toBeOnTheScreen();
    expect(screen.getByText('নতুন যা আছে')).toBeOnTheScreen();
    // The backend's notes are shown as they come.
    expect(screen.getByText('•  Faster checkout')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('এখনই আপডেট করুন'));
    expect(screen.getByText('ডাউনলোড শুরু হচ্ছে…')).toBeOnTheScreen();
    // The same fraction reads 43% in English, so the rounding is shared and the digits alone
    // differ.
    await act(async () => control.report?.(0.426));
    expect(screen.getByText('ডাউনলোড হচ্ছে… ৪৩%')).toBeOnTheScreen();
  });

  // The English text is kept beside the Bangla one so the test can also show that the message did
  // not fall back to English.
  it.each([
    {
      name: 'the install right',
      error: new NeedsInstallPermission(),
      note: 'এইমাত্র খোলা স্ক্রিনে Quillmart-এর জন্য "এই উৎস থেকে অনুমতি দিন" চালু করুন, তারপর ফিরে এসে "এখনই আপডেট করুন" চাপুন। এটি শুধু একবারই করতে হবে।',
      english: PERMISSION_MESSAGE,
    },
    {
      name: 'a failed download',
      error: new Error('socket hang up'),
      note: 'ডাউনলোড শেষ হয়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
      english: DOWNLOAD_FAILED_MESSAGE,
    },
    {
      name: 'a refused package',
      error: new PackageRefused(PackageRefusal.notNewer),
      note: 'ডাউনলোড করা ফাইলটি আপনার এখনকার ভার্সনের চেয়ে নতুন নয়, তাই ইনস্টল না করে মুছে ফেলা হয়েছে।',
      english: REFUSAL_MESSAGES[PackageRefusal.notNewer],
    },
  ])('words $name in Bangla', async ({ error, note, english }) => {
    const { control, downloadAndInstall } = controlledDownload();
    await show(update16(), downloadAndInstall);
    await fireEventAsync.press(screen.getByText('এখনই আপডেট করুন'));
    await act(async () => control.fail?.(error));
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(screen.queryByText(english)).toBeNull();
    expect(screen.getByText('পরে')).toBeOnTheScreen();
  });
});
