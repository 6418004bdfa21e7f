import { expect, test } from '@playwright/test';

/**
 * Fails every test of the file on a console error (React warnings included), a warning about
 * the native animation driver, or an uncaught exception. The browser itself logs answers it was told to fail, so a fault test calls the
 * returned `expectFailedLoads()` to allow just those.
 */
export function failOnConsoleErrors(): { expectFailedLoads(): void } {
  let consoleErrors: string[] = [];
  let failedLoadsExpected = false;
  test.beforeEach(({ page }) => {
    consoleErrors = [];
    failedLoadsExpected = false;
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
      // The browser has no native animation driver; asking for one only adds noise.
      if (message.type() === 'warning' && message.text().includes('useNativeDriver'))
        consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(error.message));
  });
  test.afterEach(() => {
    const unexpected = failedLoadsExpected
      ? consoleErrors.filter((text) => !text.startsWith('Failed to load resource'))
      : consoleErrors;
    expect(unexpected).toEqual([]);
  });
  return {
    expectFailedLoads: () => {
      failedLoadsExpected = true;
    },
  };
}
