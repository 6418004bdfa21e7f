/*
 * Checks that the version tile appears only when the installed build is known, reports a tap
 * through onCheck, and announces itself as busy during a check.
 */
import { fireEventAsync, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test-support/render-screen';
import { testQueryClient } from '@/test-support/test-query-client';
import { AppVersionTile } from '@/features/account/app-version-tile';

it('stays hidden while the installed build is unknown', async () => {
  await renderScreen(<AppVersionTile app={undefined} onCheck={jest.fn()} />, testQueryClient());
  // The action's text stands in for the whole tile here; queryByText returns null where getByText
  // would throw.
  expect(screen.queryByText('Check for updates')).toBeNull();
});

it('shows the installed version and checks for an update when tapped', async () => {
  const onCheck = jest.fn();
  await renderScreen(<AppVersionTile app={{ label: '1.4.0 (14)' }} onCheck={onCheck} />, testQueryClient());
  expect(screen.getByText('App version 1.4.0 (14)')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByText('Check for updates'));
  expect(onCheck).toHaveBeenCalledTimes(1);
});

it.each([
  { checking: false, busy: false },
  { checking: true, busy: true },
])('tells a reader it is busy while checking: $checking', async ({ checking, busy }) => {
  await renderScreen(
    <AppVersionTile app={{ label: '1.4.0 (14)' }} checking={checking} onCheck={jest.fn()} />,
    testQueryClient(),
  );
  // The busy filter matches the accessibility state, so the first row also proves that an idle
  // tile is not announced as busy.
  expect(screen.getByRole('button', { name: 'Check for updates', busy })).toBeOnTheScreen();
  // The progress indicator must come and go with that same state.
  expect(screen.queryByRole('progressbar') !== null).toBe(busy);
});
