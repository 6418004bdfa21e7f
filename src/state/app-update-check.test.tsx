/*
 * Drives the manual update check through a small button whose label shows whether a check is
 * running. A fake check is wired in before each render and hands its promises to the test, which
 * decides when and how each one ends. The tests can thus look at the busy state in between, and at
 * what happens when an answer arrives too late or not at all.
 */
import { act, fireEvent, fireEventAsync, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { InstalledApp } from '@/models/app-release';
import {
  type UpdateCheck,
  type UpdateCheckResult,
  useManualUpdateCheck,
  wireUpdateCheck,
} from '@/state/app-update-check';
import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';

const latest: UpdateCheckResult = {
  kind: 'latest',
  installed: new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/cache' }),
};

/** A check whose answer the test gives. */
function controlledCheck() {
  // Each call of `find` adds one entry, so `answers[0]` settles the first check. Nothing settles
  // on its own.
  const answers: { resolve(result: UpdateCheckResult): void; reject(error: Error): void }[] = [];
  const check = {
    find: jest.fn(
      () =>
        new Promise<UpdateCheckResult>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    ),
    present: jest.fn(async () => undefined),
  } satisfies UpdateCheck;
  wireUpdateCheck(check);
  return { check, answers };
}

function Tile() {
  const { check, checking } = useManualUpdateCheck();
  return (
    <Pressable accessibilityRole="button" onPress={check}>
      <Text>{checking ? 'Checking' : 'Check for updates'}</Text>
    </Pressable>
  );
}

// The mutation tells its screen on the query client's timer.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('useManualUpdateCheck', () => {
  it('is busy while it asks, asks once for two quick taps, then shows what it found', async () => {
    const { check, answers } = controlledCheck();
    await renderScreen(<Tile />, testQueryClient());
    // Both presses fall inside one `act`, before the new label is rendered, so the second tap
    // still meets a button that looks idle.
    await act(async () => {
      fireEvent.press(screen.getByRole('button'));
      fireEvent.press(screen.getByRole('button'));
    });
    await settle();
    expect(screen.getByText('Checking')).toBeOnTheScreen();
    // A third press, now with the busy label showing, must not start another check either.
    await fireEventAsync.press(screen.getByRole('button'));
    expect(check.find).toHaveBeenCalledTimes(1);

    answers[0].resolve(latest);
    await settle();
    expect(check.present).toHaveBeenCalledWith(latest, { manual: true });
    expect(screen.getByText('Check for updates')).toBeOnTheScreen();
  });

  it.each([
    { name: 'the screen has gone', end: 'unmount' },
    { name: 'the check failed', end: 'fail' },
  ])('shows nothing when $name', async ({ end }) => {
    const { check, answers } = controlledCheck();
    await renderScreen(<Tile />, testQueryClient());
    await fireEventAsync.press(screen.getByRole('button'));
    if (end === 'unmount') {
      // The order matters: the screen goes first and the answer comes afterwards, so a result that
      // is otherwise good has no screen left to belong to.
      await screen.unmountAsync();
      answers[0].resolve(latest);
    } else {
      answers[0].reject(new TypeError('size'));
    }
    // Waiting gives a late `present` call time to happen; without it the negative check below
    // could pass too early.
    await settle();
    expect(check.present).not.toHaveBeenCalled();
    // The label is checked only after a failure, where it proves the button is usable again. In
    // the other case nothing is rendered any more.
    if (end === 'fail') expect(screen.getByText('Check for updates')).toBeOnTheScreen();
  });
});
