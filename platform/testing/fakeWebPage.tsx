import { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps } from '../WebPage';

export type * from '../WebPage';

/** One web page drawn during a test, in the order they were created. */
export interface FakePageRecord {
  url: string;
  /** False once the page has been taken off the screen. */
  live: boolean;
}

interface LivePage {
  record: FakePageRecord;
  props: () => WebPageProps;
}

const live = new Set<LivePage>();

/**
 * Controls of the test web page. It draws its address as a text ("Web page: <address>"), reports
 * the start of loading when it is created, and reports the end or a failure only when a test says.
 */
export const fakeWebPage = {
  /** Every page created since the last reset, taken off the screen or not. */
  pages: [] as FakePageRecord[],
  /** Makes every page on the screen report that it has finished loading. */
  finishLoading(): void {
    live.forEach((page) => page.props().onLoadEnd());
  },
  /** Makes every page on the screen report a failure, as a missing network would. */
  failLoading(message = 'net::ERR_INTERNET_DISCONNECTED'): void {
    live.forEach((page) => page.props().onError(message));
  },
  reset(): void {
    live.clear();
    this.pages = [];
  },
};

export function WebPage(props: WebPageProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const record: FakePageRecord = { url: latest.current.url, live: true };
    const page: LivePage = { record, props: () => latest.current };
    fakeWebPage.pages.push(record);
    live.add(page);
    latest.current.onLoadStart();
    return () => {
      record.live = false;
      live.delete(page);
    };
  }, []);

  return (
    <View>
      <Text>{`Web page: ${props.url}`}</Text>
    </View>
  );
}
