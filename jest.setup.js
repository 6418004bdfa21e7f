/* global jest */
// AsyncStorage has no native module under Jest; use the package's in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// FlashList's own jest setup is broken in 2.0.2; only its layout measurement needs faking.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = { x: 0, y: 0, width: 390, height: 844 };
  return {
    ...actual,
    measureParentSize: () => size,
    measureFirstChildLayout: () => size,
    measureItemLayout: () => size,
  };
});
// NetInfo has no native module under Jest; use the package's mock (always connected).
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// HTTP goes through Node's fetch, as the app's goes through the platform's.
for (const [name, value] of Object.entries(globalThis.__nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: true });
}
// Jest runs without ES module support, so the Bangla catalogue's `import()` is a require here.
jest.mock('@/core/i18n/bangla-messages', () => ({
  loadBanglaMessages: async () => require('@/core/i18n/messages-bn.generated').messages,
}));
// Screens are rendered here without the screen files that bring their English after start-up.
{
  const { addEnglishMessages } = require('@/core/i18n/i18n');
  addEnglishMessages(require('@/core/i18n/messages-en-account.generated').messages);
  addEnglishMessages(require('@/core/i18n/messages-en-checkout.generated').messages);
  addEnglishMessages(require('@/core/i18n/messages-en-browse.generated').messages);
  addEnglishMessages(require('@/core/i18n/messages-en-update.generated').messages);
}
