// Stand-ins for native-only modules, loaded before every test file.

// Node's fetch in place of Expo's native one (kept by jest_environment.js).
globalThis.fetch = (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch;

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
  captureMessage: jest.fn(),
  captureException: jest.fn(),
  flush: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('expo-clipboard', () => {
  let clipboard = '';
  return {
    setStringAsync: jest.fn(async (text: string) => {
      clipboard = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => clipboard),
  };
});

jest.mock('expo-video', () => jest.requireActual('./mocks/expo_video'));

jest.mock('expo-font', () => ({
  useFonts: () => [true, null],
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: () => true,
}));

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('./mocks/app_state'),
);

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('./mocks/flash_list_layout'),
);

jest.mock('expo-camera', () => jest.requireActual('./mocks/expo_camera'));

// Only the native module, as Android answers: expo-image-picker's own JavaScript runs as in the app.
jest.mock('expo-image-picker/src/ExponentImagePicker', () =>
  jest.requireActual('./mocks/expo_image_picker'),
);

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('./mocks/datetimepicker'),
);

// Only the native modules, as Android answers: the libraries' own JavaScript runs as in the app.
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  jest.requireActual('./mocks/expo_secure_store'),
);
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () =>
  jest.requireActual('./mocks/expo_local_authentication'),
);
jest.mock('expo-crypto/build/ExpoCrypto', () => jest.requireActual('./mocks/expo_crypto'));
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('./mocks/expo_crypto_aes'),
);
// The package exports no path to its native module: it is named by its file.
jest.mock('../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  jest.requireActual('./mocks/expo_file_system'),
);
jest.mock('expo-image/src/ImageModule', () => jest.requireActual('./mocks/expo_image_module'));
