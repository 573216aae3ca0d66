import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import type * as WebPageModule from './WebPage';

// The library's native side does not exist here: a stand-in keeps what the page hands it.
const handed: WebViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    handed.push(props);
    return null;
  },
}));

// jest.setup.ts puts the test page in place of this module; here the real one is under test.
const { WebPage } = jest.requireActual<typeof WebPageModule>('./WebPage');

const PAGE = 'https://chat.example.com/widget';

function renderPage(): WebViewProps {
  render(
    <WebPage
      url={PAGE}
      title="Chat"
      spinnerColor="#22c55e"
      loadingLabel="Loading chat"
      onLoadStart={jest.fn()}
      onLoadEnd={jest.fn()}
      onError={jest.fn()}
    />,
  );
  const props = handed.at(-1);
  if (props === undefined) throw new Error('No web view was drawn.');
  return props;
}

describe('the web page on the phone', () => {
  it('is confined: no bridge, no files, no windows, only its origin inside', () => {
    const props = renderPage();
    expect(props).toMatchObject({
      source: { uri: PAGE },
      originWhitelist: ['*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      mixedContentMode: 'never',
      startInLoadingState: true,
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it.each([
    ['its own address loads inside', `${PAGE}/next`, true, []],
    [
      'another site opens in the browser',
      'https://www.jamb.gov.ng/',
      false,
      ['https://www.jamb.gov.ng/'],
    ],
    ['an app scheme is refused', 'intent://x#Intent;end', false, []],
  ])('%s', (_case, url, loads, opened) => {
    // The preset's Linking is a mock already, which the spy takes over with its earlier calls.
    const openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
    const shouldStart = renderPage().onShouldStartLoadWithRequest;
    const request = {
      url,
      isTopFrame: true,
      navigationType: 'click' as const,
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    };
    expect(shouldStart?.(request)).toBe(loads);
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(opened);
  });
});
