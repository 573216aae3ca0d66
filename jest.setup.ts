import { configure } from '@testing-library/react-native';

import { fakeDeviceInfo } from './platform/fakeDeviceInfo';
import { fakeFonts } from './platform/fakeFonts';
import { fakeGoogle } from './platform/fakeGoogle';
import { fakePush } from './platform/fakePush';
import { fakeSecureStore } from './platform/fakeSecureStore';
import { fakeUpdates } from './platform/fakeUpdates';
import { testServer } from './app/testing/testServer';

jest.mock('./platform/secureStore', () =>
  jest.requireActual<typeof import('./platform/fakeSecureStore')>('./platform/fakeSecureStore'),
);
jest.mock('./platform/deviceInfo', () =>
  jest.requireActual<typeof import('./platform/fakeDeviceInfo')>('./platform/fakeDeviceInfo'),
);
jest.mock('./platform/updates', () =>
  jest.requireActual<typeof import('./platform/fakeUpdates')>('./platform/fakeUpdates'),
);
jest.mock('./platform/fonts', () =>
  jest.requireActual<typeof import('./platform/fakeFonts')>('./platform/fakeFonts'),
);
jest.mock('./platform/google', () =>
  jest.requireActual<typeof import('./platform/fakeGoogle')>('./platform/fakeGoogle'),
);
jest.mock('./platform/push', () =>
  jest.requireActual<typeof import('./platform/fakePush')>('./platform/fakePush'),
);

// Safe-area insets come from the native layout, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons draw at once instead of updating after the test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual<typeof import('expo-font')>('expo-font'),
  isLoaded: () => true,
}));

// The settings a build gets when no EXPO_PUBLIC_* variable is set.
jest.mock('expo-constants', () => {
  const { resolveBuildSettings } =
    jest.requireActual<typeof import('./app.config')>('./app.config');
  return {
    __esModule: true,
    default: { expoConfig: { extra: { settings: resolveBuildSettings({}) } } },
  };
});

// A cold Babel cache makes the first render of a navigator slow; waits must outlast it.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The diagnostic log is checked through this spy where it matters and kept quiet elsewhere.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  testServer.resetHandlers();
  fakeSecureStore.reset();
  fakeDeviceInfo.reset();
  fakeUpdates.reset();
  fakeFonts.reset();
  fakePush.reset();
  fakeGoogle.reset();
  jest.restoreAllMocks();
});
afterAll(() => testServer.close());
