// First, so that its clean-up runs before Testing Library's.
import './app/testing/unmountAfterEachTest';

import { configure } from '@testing-library/react-native';
import { format } from 'node:util';
import { Image } from 'react-native';

import { fakeClipboard } from './platform/testing/fakeClipboard';
import { fakeDatePicker } from './platform/testing/fakeDatePicker';
import { fakeDeviceInfo } from './platform/testing/fakeDeviceInfo';
import { fakeDeviceStorage } from './platform/testing/fakeDeviceStorage';
import { fakeFonts } from './platform/testing/fakeFonts';
import { fakeImageCache } from './platform/testing/fakeImageCache';
import { fakeGoogle } from './platform/testing/fakeGoogle';
import { fakeImagePicker } from './platform/testing/fakeImagePicker';
import { fakeNetwork } from './platform/testing/fakeNetwork';
import { fakePdfViewer } from './platform/testing/fakePdfViewer';
import { fakePush } from './platform/testing/fakePush';
import { fakeScreenCapture } from './platform/testing/fakeScreenCapture';
import { fakeSecureStore } from './platform/testing/fakeSecureStore';
import { fakeUpdates } from './platform/testing/fakeUpdates';
import { fakeWebPage } from './platform/testing/fakeWebPage';
import { testServer } from './app/testing/testServer';

jest.mock('./platform/secureStore', () =>
  jest.requireActual<typeof import('./platform/testing/fakeSecureStore')>(
    './platform/testing/fakeSecureStore',
  ),
);
jest.mock('./platform/deviceStorage', () =>
  jest.requireActual<typeof import('./platform/testing/fakeDeviceStorage')>(
    './platform/testing/fakeDeviceStorage',
  ),
);
jest.mock('./platform/network', () =>
  jest.requireActual<typeof import('./platform/testing/fakeNetwork')>(
    './platform/testing/fakeNetwork',
  ),
);
jest.mock('./platform/imageCache', () =>
  jest.requireActual<typeof import('./platform/testing/fakeImageCache')>(
    './platform/testing/fakeImageCache',
  ),
);
jest.mock('./platform/deviceInfo', () =>
  jest.requireActual<typeof import('./platform/testing/fakeDeviceInfo')>(
    './platform/testing/fakeDeviceInfo',
  ),
);
jest.mock('./platform/updates', () =>
  jest.requireActual<typeof import('./platform/testing/fakeUpdates')>(
    './platform/testing/fakeUpdates',
  ),
);
jest.mock('./platform/fonts', () =>
  jest.requireActual<typeof import('./platform/testing/fakeFonts')>('./platform/testing/fakeFonts'),
);
jest.mock('./platform/google', () =>
  jest.requireActual<typeof import('./platform/testing/fakeGoogle')>(
    './platform/testing/fakeGoogle',
  ),
);
jest.mock('./platform/push', () =>
  jest.requireActual<typeof import('./platform/testing/fakePush')>('./platform/testing/fakePush'),
);
jest.mock('./platform/screenCapture', () =>
  jest.requireActual<typeof import('./platform/testing/fakeScreenCapture')>(
    './platform/testing/fakeScreenCapture',
  ),
);
jest.mock('./platform/PdfViewer', () =>
  jest.requireActual<typeof import('./platform/testing/fakePdfViewer')>(
    './platform/testing/fakePdfViewer',
  ),
);
jest.mock('./platform/imagePicker', () =>
  jest.requireActual<typeof import('./platform/testing/fakeImagePicker')>(
    './platform/testing/fakeImagePicker',
  ),
);
jest.mock('./platform/DatePicker', () =>
  jest.requireActual<typeof import('./platform/testing/fakeDatePicker')>(
    './platform/testing/fakeDatePicker',
  ),
);
jest.mock('./platform/DropDown', () =>
  jest.requireActual<typeof import('./platform/testing/fakeDropDown')>(
    './platform/testing/fakeDropDown',
  ),
);
jest.mock('./platform/clipboard', () =>
  jest.requireActual<typeof import('./platform/testing/fakeClipboard')>(
    './platform/testing/fakeClipboard',
  ),
);
jest.mock('./platform/WebPage', () =>
  jest.requireActual<typeof import('./platform/testing/fakeWebPage')>(
    './platform/testing/fakeWebPage',
  ),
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

// A cold Babel cache, or a busy machine, makes the first render of a navigator slow; waits must
// outlast it.
configure({ asyncUtilTimeout: 10_000 });

// A test fails on any console.error or console.warn it did not expect: React's act() warnings and
// msw's refused requests land there, and a run that stays quiet lets the next one stand out. A
// test that expects one spies on the console method and answers it itself.
const unexpectedOutput: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const write = console[method].bind(console);
  console[method] = (...parts: unknown[]) => {
    unexpectedOutput.push(`console.${method}: ${format(...parts)}`);
    write(...parts);
  };
}
/** Fails the running test on output it did not expect; the output itself is printed above. */
function failOnUnexpectedOutput(): void {
  const output = unexpectedOutput.splice(0);
  if (output.length === 0) return;
  const firstLines = output.map((text) => `  ${text.split('\n', 1)[0] ?? ''}`);
  throw new Error(
    `Unexpected console output, from this test or from work an earlier one left running:\n${firstLines.join('\n')}`,
  );
}

beforeAll(() => testServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The diagnostic log is checked through this spy where it matters and kept quiet elsewhere.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // jest-expo's stand-in image loader does not answer React Native's size request of today; every
  // picture measures 320 by 240 here unless a test says otherwise.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(320, 240));
});
afterEach(() => {
  testServer.resetHandlers();
  fakeSecureStore.reset();
  fakeDeviceStorage.reset();
  fakeNetwork.reset();
  fakeImageCache.reset();
  fakeDeviceInfo.reset();
  fakeUpdates.reset();
  fakeFonts.reset();
  fakePush.reset();
  fakeGoogle.reset();
  fakePdfViewer.reset();
  fakeScreenCapture.reset();
  fakeImagePicker.reset();
  fakeDatePicker.reset();
  fakeWebPage.reset();
  fakeClipboard.reset();
  jest.restoreAllMocks();
  failOnUnexpectedOutput();
});
afterAll(() => {
  testServer.close();
  // Output after the file's last test, such as a request still on its way.
  failOnUnexpectedOutput();
});
