/*
 * Renders the tile with a new query client in each test and covers its hidden and visible states.
 * In the first test the installed-app query really runs and ends in null, so nothing is drawn. In
 * the second the cache is filled beforehand, so the label appears and a press reaches a spied
 * check.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import * as appUpdate from '@/core/app-update';
import { InstalledApp } from '@/core/app-update';
import { installedAppProvider } from '@/data/app-update-queries';
import { renderScreen } from '@/test-support/render-screen';

import { AppVersionTile } from './app-version-tile';

describe('AppVersionTile', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing where the platform has no updater', async () => {
    // Under Jest, as on the web, the real channel has no native side.
    const client = new QueryClient();
    await renderScreen(<AppVersionTile />, client);
    // The tile is also absent while the query is loading, so its absence proves something only
    // after the query has succeeded.
    await waitFor(() =>
      expect(client.getQueryState(installedAppProvider().queryKey)?.status).toBe('success'),
    );
    expect(client.getQueryData(installedAppProvider().queryKey)).toBeNull();
    expect(screen.queryByText('Check for updates')).toBeNull();
  });

  it('shows the installed label and runs the manual check', async () => {
    const check = jest.spyOn(appUpdate, 'checkForAppUpdate').mockResolvedValue();
    const client = new QueryClient();
    client.setQueryData(
      installedAppProvider().queryKey,
      new InstalledApp({ versionName: '1.4.0', versionCode: 14, cacheDir: '/c' }),
    );
    await renderScreen(<AppVersionTile />, client);
    expect(screen.getByText('App version 1.4.0 (14)')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByText('Check for updates'));
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ isShown: expect.any(Function) }), {
      manual: true,
    });
    // The check gets a function, not a value; called while the tile is still mounted, it gives
    // true.
    expect(check.mock.calls[0][0].isShown()).toBe(true);
  });
});
