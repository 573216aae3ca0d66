/*
 * Checks how a reply requested ahead of its screen is handed over: startEarly sends the request,
 * and the screen's first fetch either takes that reply or asks again. The server numbers its
 * replies, so the text drawn tells which request it came from.
 */
import { render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import { AppShell } from '../app/AppShell';
import { fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { apiUrl, testServer } from '../app/testing/testServer';
import { startEarly } from './earlyRequests';
import { useGetData } from './useGetData';

fakeClockInEachTest();

const PATH = '/user/get-user-dash-info';

/** Answers the path with a name that counts the requests; gives back the count. */
function answerCounting(): { count: number } {
  // An object and not a plain number, so that the caller sees the count rise after this function
  // has returned.
  const asked = { count: 0 };
  testServer.use(
    http.get(apiUrl(PATH), () => {
      asked.count += 1;
      return HttpResponse.json({ data: `reply ${asked.count}` });
    }),
  );
  return asked;
}

function Greeting() {
  const { data } = useGetData(PATH, (data) => (typeof data === 'string' ? data : null));
  return <Text>{data?.data ?? 'waiting'}</Text>;
}

describe('a request started before its screen', () => {
  it('answers the screen first fetch, so that the request crosses the network once', async () => {
    const asked = answerCounting();
    startEarly(PATH);
    await until(() => expect(asked.count).toBe(1));

    render(
      <AppShell>
        <Greeting />
      </AppShell>,
    );
    expect(await screen.findByText('reply 1')).toBeOnTheScreen();
    expect(asked.count).toBe(1);
  });

  it('is not used once it is old: the screen asks afresh', async () => {
    const asked = answerCounting();
    startEarly(PATH);
    await until(() => expect(asked.count).toBe(1));
    // One millisecond past the 10,000 allowed; at exactly 10,000 the reply would still be used,
    // since takeEarly compares with ">".
    jest.setSystemTime(Date.now() + 10_001);

    render(
      <AppShell>
        <Greeting />
      </AppShell>,
    );
    expect(await screen.findByText('reply 2')).toBeOnTheScreen();
  });
});
