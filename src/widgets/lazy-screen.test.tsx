/*
 * Drives `lazyScreen` with a loader whose promises the tests settle themselves, so each stage can
 * be observed: the spinner, the loaded screen, and the error view with its retry. The number of
 * loader calls shows whether a load was shared or made anew.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test-support/render-screen';
import { lazyScreen } from '@/widgets/lazy-screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A loader the test settles by hand. */
function controlledLoader() {
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as `load` is called.
        // Entries follow call order: `calls[0]` is the first load, `calls[1]` the retry.
        calls.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { load, calls };
}

it('shows a spinner until the code is in, then the screen with its props; later mounts draw at once', async () => {
  const { load, calls } = controlledLoader();
  const Lazy = lazyScreen(load);
  await renderScreen(<Lazy name="Rahim" />);
  expect(screen.getByLabelText('Opening')).toBeOnTheScreen();

  calls[0].resolve();
  expect(await screen.findByText('Hello Rahim')).toBeOnTheScreen();

  await screen.unmountAsync();
  await renderScreen(<Lazy name="Karim" />);
  // `getByText` does not wait, so this passes only if the second mount draws the loaded screen
  // without going through the spinner.
  expect(screen.getByText('Hello Karim')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a preload and the first showing share one load', async () => {
  const { load, calls } = controlledLoader();
  const Lazy = lazyScreen(load);
  // The load starts before anything is mounted; the screen's effect then joins the same pending
  // promise.
  const preloaded = Lazy.preload();
  await renderScreen(<Lazy name="Rahim" />);
  calls[0].resolve();
  await preloaded;
  expect(await screen.findByText('Hello Rahim')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load shows the error view, and "Try again" loads again', async () => {
  const { load, calls } = controlledLoader();
  const Lazy = lazyScreen(load);
  await renderScreen(<Lazy name="Rahim" />);
  calls[0].reject(new Error('Loading chunk failed'));
  expect(
    await screen.findByText('Could not open this page. Check your connection and try again.'),
  ).toBeOnTheScreen();

  // The failure cleared the remembered promise, so this press reaches the loader a second time.
  await fireEventAsync.press(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve();
  expect(await screen.findByText('Hello Rahim')).toBeOnTheScreen();
});
