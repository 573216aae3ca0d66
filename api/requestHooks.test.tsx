/*
 * Drives the POST, PUT, GET and DELETE hooks inside the real app shell and checks what the screen,
 * the token store and the navigator show for different replies. Small probe components turn a
 * hook's state into text and its action into a button; a test registers a fake reply with the msw
 * server, opens a probe through renderInApp and reads the texts back. Replies and the stored token
 * have to be in place before the probe opens, because the GET hook sends its request on mount. The
 * tests share the onSuccess mock, the fake secure store, the fake server and the navigation ref.
 * Some replies are held back so that a test can replace the token, close the screen or reorder
 * answers while a request is under way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useState, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppShell } from '../app/AppShell';
import { IndexScreen } from '../app/IndexScreen';
import { navigationRef } from '../app/rootNavigation';
import { ClosingScreen } from '../app/testing/ClosingScreen';
import { heldReply } from '../app/testing/fakeBackend';
import { advanceClock, fakeClockInEachTest, until } from '../app/testing/fakeClock';
import { answerHomeTabBehindTestHandlers } from '../app/testing/openSignedInRoute';
import { apiUrl, testServer } from '../app/testing/testServer';
import { fakePush } from '../platform/testing/fakePush';
import { fakeSecureStore } from '../platform/testing/fakeSecureStore';
import type { Question } from './endpoints';
import { readers } from './readers';
import { TIMEOUT_MESSAGE, TRANSPORT_FAILURE_MESSAGE } from './sendApiRequest';
import { useDeleteData } from './useDeleteData';
import { UNREADABLE_DATA_MESSAGE, useGetData } from './useGetData';
import { usePostData } from './usePostData';
import { usePutData } from './usePutData';

type Method = 'POST' | 'PUT' | 'GET' | 'DELETE';

const PATH = '/probe/item';
/**
 * Shared by the POST, PUT and DELETE probes and kept at module level, so calls are still counted
 * after a probe has unmounted. The GET probe is not given it.
 */
const onSuccess = jest.fn();
/** The probes' reader: any `data` will do, as long as the reply has one. */
const anyData = (data: unknown) => (data === undefined ? null : data);

/**
 * Only the POST and PUT probes read the body. The GET and DELETE probes take no props, so a body
 * passed to them through renderProbe has no effect; the header tests rely on that when they give
 * all four methods the same body.
 */
interface ProbeProps {
  body?: object;
}

/** Shows a hook's state as text and offers its action as a button, as a screen would. */
function HookState(props: {
  /**
   * Undefined is shown as '-' and null as the text 'null', so a test can tell a hook that offers
   * no data from one whose data is still empty.
   */
  data?: unknown;
  error: string | null;
  loading: boolean;
  onSend: () => void;
}) {
  return (
    <View>
      <Text testID="data">{props.data === undefined ? '-' : JSON.stringify(props.data)}</Text>
      <Text testID="error">{props.error ?? 'no error'}</Text>
      <Text testID="loading">{props.loading ? 'busy' : 'idle'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Send" onPress={props.onSend}>
        <Text>Send</Text>
      </Pressable>
    </View>
  );
}

/**
 * The arrow around postData keeps the press event out of the request: the hook gets the probe's
 * body and nothing else.
 */
function PostProbe({ body = {} }: ProbeProps) {
  const hook = usePostData({ url: PATH, fallbackFunction: onSuccess });
  return <HookState {...hook} onSend={() => hook.postData(body)} />;
}

function PutProbe({ body = {} }: ProbeProps) {
  const hook = usePutData({ url: PATH, fallbackFunction: onSuccess });
  return <HookState {...hook} onSend={() => hook.editData(body)} />;
}

/**
 * The hook fetches on mount, so Send here means a second request. The void drops the promise that
 * fetchData returns, because the tests watch the shown texts instead.
 */
function GetProbe() {
  const hook = useGetData(PATH, anyData);
  return <HookState {...hook} onSend={() => void hook.fetchData()} />;
}

function DeleteProbe() {
  const hook = useDeleteData({ url: PATH, fallback: onSuccess });
  return <HookState {...hook} onSend={hook.deleteData} />;
}

/**
 * The keys are exactly the members of Method, which lets renderProbe pick a component by method
 * name without a fallback.
 */
const probes = { POST: PostProbe, PUT: PutProbe, GET: GetProbe, DELETE: DeleteProbe };

/**
 * Opens the probe beside the real gate once the gate has chosen its stack, as a screen opens
 * only after the gate.
 */
async function renderInApp(probe: ReactElement) {
  answerHomeTabBehindTestHandlers();
  // Starts closed, so mounting the probe, and with it the first request of a GET, waits for the
  // press on Open. It is declared inside renderInApp to close over the probe element.
  function Deferred() {
    const [open, setOpen] = useState(false);
    return open ? (
      probe
    ) : (
      <Pressable accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
    );
  }
  render(
    <AppShell>
      <IndexScreen />
      <Deferred />
    </AppShell>,
  );
  // The current route is undefined until a navigator has rendered, so a defined route means the
  // gate has made its choice. Pressing Open earlier would mount the probe before that.
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toBeDefined());
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
}

function renderProbe(method: Method, props: ProbeProps = {}) {
  // The capital letter matters: JSX treats a lower-case tag as a host element name and would not
  // use the variable.
  const Probe = probes[method];
  return renderInApp(<Probe {...props} />);
}

/**
 * Registers a handler for PATH ahead of the ones already present, as msw tries the newest first.
 * The reply is a function called once for each request, so each gets a fresh Response, whose body
 * can be read only once, and a test can count requests or vary the answers inside it.
 */
function replyWith(method: Method, reply: () => Response | Promise<Response>) {
  const handlers = { POST: http.post, PUT: http.put, GET: http.get, DELETE: http.delete };
  testServer.use(handlers[method](apiUrl(PATH), reply));
}

/**
 * Reads the children prop directly, which works because each Text with a testID in HookState holds
 * a single string. It throws when no probe is mounted, so it is of no use after a screen has been
 * closed.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;

/**
 * Waits for the end of one request. The first check happens at once, so for a mutation this relies
 * on the hook showing busy by the time the press returns; an idle text at that moment would end
 * the wait before the reply. Calling it a second time for a GET sends nothing new.
 */
async function sendAndSettle(method: Method) {
  // A GET runs by itself when it is created; the other hooks wait for their action.
  if (method !== 'GET') {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  }
  await waitFor(() => expect(text('loading')).toBe('idle'));
}

/** Lets replies already answered by the fake backend reach the hooks. */
async function settleReplies() {
  // The number of turns is fixed because this is used where the right outcome may be that nothing
  // changes, which leaves no condition to wait for.
  for (let turn = 0; turn < 20; turn += 1) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
}

/**
 * Serves both as a precondition before sending and as the check of where a reply led. While there
 * is no route the name is undefined, so the expectation fails and is tried again.
 */
async function startOn(routeName: string) {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(routeName));
}

const ALL: Method[] = ['POST', 'PUT', 'GET', 'DELETE'];
/**
 * GET is left out because the test over this list needs two requests from sendAndSettle, which
 * does not press Send for a GET.
 */
const MUTATIONS: Method[] = ['POST', 'PUT', 'DELETE'];

describe('request hooks', () => {
  beforeEach(() => {
    // Without this, calls from an earlier test would count in the toHaveBeenCalledTimes and
    // not.toHaveBeenCalled checks.
    onSuccess.mockClear();
    // The home tab behind the probes registers for push messages by itself, and would still be
    // at it when a short test ends; the registration has tests of its own.
    fakePush.token = null;
  });

  describe.each(ALL)('%s', (method) => {
    // A GET reports through its error text alone, so for it the tests demand that no alert is on
    // the screen.
    const alerts = method !== 'GET';
    // Only the POST and GET probes have their data text compared; for PUT and DELETE these checks
    // are skipped.
    const keepsData = method === 'POST' || method === 'GET';

    it('keeps the reply, raises the success alert and calls back on 2xx', async () => {
      // Has to be stored before rendering: the gate picks its stack from it, and startOn('home')
      // would otherwise never succeed. Tests without a token start on onboarding1.
      fakeSecureStore.entries.set('userToken', 'token-1');
      replyWith(method, () => HttpResponse.json({ message: 'Saved', data: { id: 7 } }));
      await renderProbe(method);
      await startOn('home');
      await sendAndSettle(method);

      expect(text('error')).toBe('no error');
      if (keepsData)
        expect(text('data')).toBe(JSON.stringify({ message: 'Saved', data: { id: 7 } }));
      if (alerts) expect(screen.getByLabelText('Success: Saved')).toBeOnTheScreen();
      else expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      // The GET expectation is 0 because its probe has no callback to hand over.
      expect(onSuccess).toHaveBeenCalledTimes(alerts ? 1 : 0);
    });

    // Each row holds a function that builds the reply, since the row runs once for each of the
    // four methods and a Response body cannot be read twice. A message in the reply wins: 'Wrong
    // password' is shown as it is, while an empty object with status 500 yields the general text
    // with (HTTP 500). A body that is not JSON counts as a failure even with a success status, as
    // the truncated 200 and the empty 204 show.
    it.each([
      [
        'a failure reply with a message',
        () => HttpResponse.json({ message: 'Wrong password' }, { status: 400 }),
        'Wrong password',
      ],
      [
        'a failure reply without a message',
        () => HttpResponse.json({}, { status: 500 }),
        'Something went wrong (HTTP 500). Please try again.',
      ],
      ['a transport failure', () => HttpResponse.error(), TRANSPORT_FAILURE_MESSAGE],
      [
        'an HTML error page',
        () =>
          new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', {
            status: 502,
            headers: { 'Content-Type': 'text/html' },
          }),
        'The server sent a reply the app could not read (HTTP 502). Please try again.',
      ],
      [
        'a truncated JSON body',
        () => new HttpResponse('{"message": "Sav', { status: 200 }),
        'The server sent a reply the app could not read (HTTP 200). Please try again.',
      ],
      [
        'an empty body',
        () => new HttpResponse(null, { status: 204 }),
        'The server sent a reply the app could not read (HTTP 204). Please try again.',
      ],
    ])('records %s as a readable error text', async (_case, reply, expected) => {
      fakeSecureStore.entries.set('userToken', 'token-1');
      replyWith(method, reply);
      await renderProbe(method);
      await startOn('home');
      await sendAndSettle(method);

      expect(text('error')).toBe(expected);
      // After a failed first request the data is null, not undefined, so the probe shows 'null'
      // rather than '-'.
      if (keepsData) expect(text('data')).toBe('null');
      if (alerts) expect(screen.getByLabelText(`Error: ${expected}`)).toBeOnTheScreen();
      else expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      expect(onSuccess).not.toHaveBeenCalled();
      // An ordinary failure must not end the session: the token and the route stay as they were.
      // Only the error code in the next test does that.
      expect(fakeSecureStore.entries.get('userToken')).toBe('token-1');
      expect(navigationRef.getCurrentRoute()?.name).toBe('home');
    });

    it('on "SESSION_EXPIRED" forgets the token and lands on sign-in', async () => {
      fakeSecureStore.entries.set('userToken', 'token-1');
      replyWith(method, () =>
        HttpResponse.json(
          { message: 'Session expired', error: 'SESSION_EXPIRED' },
          { status: 401 },
        ),
      );
      await renderProbe(method);
      await startOn('home');
      await sendAndSettle(method);

      // Waits again after the hook is idle, because the change of stack may follow the end of
      // loading. getCurrentRoute gives the deepest focused route, 'signin', whereas the root state
      // checked below knows only its parent 'auth'.
      await startOn('signin');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ isNew: false });
      // The route names are the screens the root navigator now offers, so this shows that the
      // signed-in stack is gone and not merely covered.
      expect(navigationRef.getRootState()?.routeNames).toEqual(['onboarding', 'auth']);
      // The sign-in replaced the first signed-out route, so back does not lead to the slides.
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['auth']);
      expect(fakeSecureStore.entries.has('userToken')).toBe(false);
      // The text can still be read here because the probe is a sibling of IndexScreen and stays
      // mounted while the stacks are swapped.
      expect(text('error')).toBe('Session expired');
      if (alerts) expect(screen.getByLabelText('Error: Session expired')).toBeOnTheScreen();
    });

    // Whether a session ends depends on the token the request carried, not just on the reply. The
    // request leaves with token-1, the store then gets token-2, and the expiry reply for token-1
    // must leave token-2 and the signed-in stack alone while its message is still shown.
    it('on a late "SESSION_EXPIRED" for a token replaced since, keeps the newer session', async () => {
      fakeSecureStore.entries.set('userToken', 'token-1');
      const held = heldReply(() =>
        HttpResponse.json(
          { message: 'Session expired', error: 'SESSION_EXPIRED' },
          { status: 401 },
        ),
      );
      const carried: (string | null)[] = [];
      let answered = false;
      replyWith(method, async () => {
        const response = await held.reply();
        answered = true;
        return response;
      });
      // Registered after replyWith, so it runs first. Returning undefined makes msw go on to the
      // next matching handler, which lets this one note the header without answering.
      testServer.use(
        http.all(apiUrl(PATH), ({ request }) => {
          carried.push(request.headers.get('authorization'));
          return undefined;
        }),
      );
      await renderProbe(method);
      await startOn('home');
      if (method !== 'GET') fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The old token must already be on its way before the store changes; otherwise the request
      // could pick up token-2 and the case would not arise.
      await waitFor(() => expect(carried).toEqual(['Bearer token-1']));
      // Signed in again while the request with the old token was under way.
      fakeSecureStore.entries.set('userToken', 'token-2');
      held.release();
      await waitFor(() => expect(answered).toBe(true));
      await waitFor(() => expect(text('loading')).toBe('idle'));
      // Gives an unwanted sign-out time to happen, so that the checks below do not pass merely by
      // coming too early.
      await settleReplies();

      expect(fakeSecureStore.entries.get('userToken')).toBe('token-2');
      expect(navigationRef.getCurrentRoute()?.name).toBe('home');
      expect(navigationRef.getRootState()?.routeNames).toContain('dashboard');
      expect(text('error')).toBe('Session expired');
    });
  });

  describe('a POST with its success alert muted', () => {
    function MutedProbe() {
      // muteAlert covers the success alert only. The callback still runs, and the second test
      // shows that a failure raises its alert as before.
      const hook = usePostData({ url: PATH, fallbackFunction: onSuccess, muteAlert: true });
      return <HookState {...hook} onSend={() => hook.postData({ token: 'push-token' })} />;
    }

    it('keeps the reply and calls back without an alert', async () => {
      replyWith('POST', () => HttpResponse.json({ message: 'Registered' }));
      await renderInApp(<MutedProbe />);
      await sendAndSettle('POST');

      expect(text('data')).toBe('{"message":"Registered"}');
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    });

    it('still raises the error alert', async () => {
      replyWith('POST', () => HttpResponse.json({ message: 'Token refused' }, { status: 422 }));
      await renderInApp(<MutedProbe />);
      await sendAndSettle('POST');

      expect(screen.getByLabelText('Error: Token refused')).toBeOnTheScreen();
    });
  });

  describe('"EMAIL_NOT_VERIFIED"', () => {
    const unverified = () =>
      HttpResponse.json(
        { message: 'Verify your e-mail', error: 'EMAIL_NOT_VERIFIED' },
        { status: 403 },
      );

    // Of the posted body only the e-mail is passed on to the code screen; the password must not
    // appear among the route params. A sign-in by token has no e-mail to pass, and toEqual treats
    // an undefined param like one left out.
    it.each([
      [{ email: 'ada@example.com', password: 'secret' }, { email: 'ada@example.com' }],
      [{ token: 'google-id-token' }, { email: undefined }],
    ])('after a POST of %j opens the code screen with %j', async (body, params) => {
      replyWith('POST', unverified);
      await renderProbe('POST', { body });
      // No token is stored in this group, so the gate opens the signed-out stack. Waiting for it
      // first makes the later move to 'otp' the work of the reply.
      await startOn('onboarding1');
      await sendAndSettle('POST');

      await startOn('otp');
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
      expect(screen.getByLabelText('Error: Verify your e-mail')).toBeOnTheScreen();
    });

    // The same error code moves the user on only after a POST. The body is used by the PUT probe
    // alone, which shows that an e-mail in the request is not enough to open the code screen.
    it.each<Method>(['PUT', 'DELETE'])('after a %s only raises the error alert', async (method) => {
      replyWith(method, unverified);
      await renderProbe(method, { body: { email: 'ada@example.com' } });
      await startOn('onboarding1');
      await sendAndSettle(method);

      expect(screen.getByLabelText('Error: Verify your e-mail')).toBeOnTheScreen();
      expect(navigationRef.getCurrentRoute()?.name).toBe('onboarding1');
    });
  });

  describe('headers and bodies', () => {
    // Returns the array at once and fills it as requests arrive, so it must be called before the
    // probe opens and read after the hook has settled.
    function captureRequests() {
      const seen: { method: string; url: string; headers: Headers; body: string }[] = [];
      // The trailing wildcard also catches a path with something appended, so such a request would
      // be recorded and fail the URL check instead of going unanswered.
      testServer.use(
        http.all(apiUrl(`${PATH}*`), async ({ request }) => {
          seen.push({
            method: request.method,
            url: request.url,
            headers: request.headers,
            body: await request.text(),
          });
          return HttpResponse.json({ message: 'ok' });
        }),
      );
      return seen;
    }

    // Headers.get returns null for a header that was not sent, so a null in a row demands its
    // absence. Only POST names a platform, and DELETE sends a content type although its body is
    // empty.
    it.each([
      ['POST', 'web', 'application/json', '{"email":"ada@example.com"}'],
      ['PUT', null, 'application/json', '{"email":"ada@example.com"}'],
      ['GET', null, null, ''],
      ['DELETE', null, 'application/json', ''],
    ] as const)(
      '%s sends platform %s, content type %s and body %s',
      async (method, platform, contentType, body) => {
        const seen = captureRequests();
        await renderProbe(method, { body: { email: 'ada@example.com' } });
        await sendAndSettle(method);

        expect(seen).toHaveLength(1);
        const [request] = seen;
        expect(request?.url).toBe(apiUrl(PATH));
        expect(request?.headers.get('authorization')).toBe('Bearer null');
        expect(request?.headers.get('brand')).toBe('quorvel');
        expect(request?.headers.get('platform')).toBe(platform);
        expect(request?.headers.get('content-type')).toBe(contentType);
        expect(request?.body).toBe(body);
      },
    );

    it.each(MUTATIONS)('%s reads the token afresh for every request', async (method) => {
      const seen = captureRequests();
      fakeSecureStore.entries.set('userToken', 'first');
      await renderProbe(method);
      await sendAndSettle(method);
      // The hook stays mounted between the two requests, so a token remembered from the first
      // would show up as 'Bearer first' twice.
      fakeSecureStore.entries.set('userToken', 'second');
      await sendAndSettle(method);

      expect(seen.map((request) => request.headers.get('authorization'))).toEqual([
        'Bearer first',
        'Bearer second',
      ]);
    });

    it('PUT sends a multipart form with its boundary', async () => {
      const seen = captureRequests();
      function UploadProbe() {
        const hook = usePutData({ url: PATH, multipart: true });
        const send = () => {
          const form = new FormData();
          form.append('image', 'picture-bytes');
          hook.editData(form);
        };
        return <HookState {...hook} onSend={send} />;
      }
      await renderInApp(<UploadProbe />);
      await sendAndSettle('PUT');

      // The boundary is made when the form is encoded, and the receiver needs it to split the
      // parts. A content type fixed by hand as plain multipart/form-data would lack it and fail
      // this pattern.
      expect(seen[0]?.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
      expect(seen[0]?.body).toContain('name="image"');
    });
  });

  describe('the GET hook', () => {
    it('is busy from its first frame until the first reply', async () => {
      let answer: () => void = () => undefined;
      // The promise executor runs synchronously, so answer is the real resolver before the handler
      // can be asked. Holding the reply makes the busy state certain to be there when it is
      // checked.
      const answered = new Promise<void>((resolve) => (answer = resolve));
      testServer.use(
        http.get(apiUrl(PATH), async () => {
          await answered;
          return HttpResponse.json({ data: [1] });
        }),
      );
      await renderProbe('GET');
      expect(text('loading')).toBe('busy');
      answer();
      await waitFor(() => expect(text('loading')).toBe('idle'));
      expect(text('data')).toBe('{"data":[1]}');
    });

    it('refetches the path with a suffix only when one is given, and keeps data on failure', async () => {
      const urls: string[] = [];
      let fail = false;
      testServer.use(
        http.get(apiUrl(`${PATH}*`), ({ request }) => {
          // The length of this list also numbers the replies: the first request gets data 1 and
          // the second data 2, so the shown data tells which reply the hook holds.
          urls.push(request.url);
          return fail
            ? HttpResponse.json({ message: 'Try later' }, { status: 503 })
            : HttpResponse.json({ data: urls.length });
        }),
      );
      function RefetchProbe() {
        const hook = useGetData(PATH, anyData);
        return (
          <View>
            <HookState {...hook} onSend={() => void hook.fetchData('&continueLearning=false')} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refetch"
              onPress={() => void hook.fetchData('')}
            >
              <Text>Refetch</Text>
            </Pressable>
          </View>
        );
      }
      await renderInApp(<RefetchProbe />);
      await waitFor(() => expect(text('data')).toBe('{"data":1}'));

      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(text('data')).toBe('{"data":2}'));
      // The handler reads the flag when a request arrives, so it has to change before Refetch is
      // pressed.
      fail = true;
      fireEvent.press(screen.getByRole('button', { name: 'Refetch' }));
      await waitFor(() => expect(text('error')).toBe('Try later'));

      expect(text('data')).toBe('{"data":2}');
      // The third address equals the first, so a suffix counts for one call and is not carried
      // over to later ones.
      expect(urls).toEqual([apiUrl(PATH), apiUrl(`${PATH}&continueLearning=false`), apiUrl(PATH)]);
    });

    it('fetches again whenever its path changes', async () => {
      const urls: string[] = [];
      testServer.use(
        http.get(apiUrl('/probe/search'), ({ request }) => {
          urls.push(new URL(request.url).search);
          return HttpResponse.json({ data: [] });
        }),
      );
      function SearchProbe() {
        const [search, setSearch] = useState('');
        const hook = useGetData(`/probe/search?q=${search}`, anyData);
        // Send changes the state instead of calling fetchData, so the second request can only come
        // from the hook reacting to its new path.
        return <HookState {...hook} onSend={() => setSearch((current) => `${current}b`)} />;
      }
      await renderInApp(<SearchProbe />);
      await waitFor(() => expect(urls).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(urls).toEqual(['?q=', '?q=b']));
    });
  });

  describe('error texts over time', () => {
    // Only the hooks' own timers are faked; msw answers through the real event loop.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    // Real timers have to come back, since tests in the other groups wait on them.
    afterEach(() => jest.useRealTimers());

    // Turns the real event loop until the hook is idle and leaves the faked clock where it is;
    // waitFor would move that clock on and spoil the exact times below. If the hook is still busy
    // after 50 turns the loop ends and the next expectation fails instead of hanging.
    async function settle() {
      for (let turn = 0; turn < 50 && text('loading') === 'busy'; turn += 1) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
    }
    // Moves the faked clock inside act, so that state set by a timer is rendered before the next
    // check.
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    // Each request takes the next message off the list, so a test passes as many messages as it
    // will send requests.
    function failWith(method: Method, messages: string[]) {
      replyWith(method, () => HttpResponse.json({ message: messages.shift() }, { status: 400 }));
    }

    it.each<Method>(['POST', 'PUT'])(
      '%s replaces its error at once and clears it 5000 ms after it was set',
      async (method) => {
        failWith(method, ['First error', 'Second error']);
        await renderProbe(method);
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();
        expect(text('error')).toBe('First error');

        wait(3000);
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();
        expect(text('error')).toBe('Second error');
        // The second error was set at 3000 ms, so it is due to go at 8000. At 3000 + 4999 = 7999
        // it must still be there; had the first error's timer stayed in force, the text would have
        // vanished at 5000.
        wait(4999);
        expect(text('error')).toBe('Second error');
        wait(1);
        expect(text('error')).toBe('no error');
      },
    );

    it.each<Method>(['POST', 'PUT'])(
      '%s does not restart the time for the same text',
      async (method) => {
        failWith(method, ['Same error', 'Same error']);
        await renderProbe(method);
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();
        wait(3000);
        fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();
        // 3000 + 2000 reaches 5000 ms after the text first appeared. Had the repeat restarted the
        // time, the error would stay until 8000.
        wait(2000);
        expect(text('error')).toBe('no error');
      },
    );

    it.each<Method>(['GET', 'DELETE'])(
      '%s keeps its error until its next request',
      async (method) => {
        failWith(method, ['Kept error']);
        await renderProbe(method);
        if (method === 'DELETE') fireEvent.press(screen.getByRole('button', { name: 'Send' }));
        await settle();
        // Twelve times the 5000 ms after which POST and PUT clear theirs, so a timer of that
        // length would show.
        wait(60_000);
        expect(text('error')).toBe('Kept error');
      },
    );
  });

  describe('a GET answered out of order', () => {
    // These names are also the keys of the held replies, so an entry of the order list directly
    // picks the reply to let go.
    type Release = 'older' | 'newer';
    /** What the probe shows after each release: data, error, loading. */
    type Shown = [string, string, string];

    // A row gives the older request's reply, the order of release and the texts expected after
    // each step. In the third row the older reply comes first and must change nothing: data stays
    // null and the hook stays busy, because only the newest request may end the loading.
    it.each<[string, () => Response, Release[], Shown[]]>([
      [
        'a late reply to the older request is ignored',
        () => HttpResponse.json({ data: 'older' }),
        ['newer', 'older'],
        [
          ['{"data":"newer"}', 'no error', 'idle'],
          ['{"data":"newer"}', 'no error', 'idle'],
        ],
      ],
      [
        'a late failure of the older request is ignored',
        () => HttpResponse.json({ message: 'Old failure' }, { status: 500 }),
        ['newer', 'older'],
        [
          ['{"data":"newer"}', 'no error', 'idle'],
          ['{"data":"newer"}', 'no error', 'idle'],
        ],
      ],
      [
        'an older reply arriving first leaves the hook waiting for the newer',
        () => HttpResponse.json({ data: 'older' }),
        ['older', 'newer'],
        [
          ['null', 'no error', 'busy'],
          ['{"data":"newer"}', 'no error', 'idle'],
        ],
      ],
    ])('%s', async (_case, olderReply, order, shown) => {
      const held = {
        older: heldReply(olderReply),
        newer: heldReply(() => HttpResponse.json({ data: 'newer' })),
      };
      // Replies are dealt out in the order the requests arrive: the fetch on mount takes the older
      // one and the press on Send the newer one.
      const replies = [held.older.reply, held.newer.reply];
      let answered = 0;
      testServer.use(
        http.get(apiUrl(PATH), async () => {
          const reply = replies.shift();
          // The test makes exactly two requests, so an extra one must not slip by with an invented
          // answer.
          if (reply === undefined) throw new Error('more requests than replies');
          const response = await reply();
          answered += 1;
          return response;
        }),
      );
      await renderProbe('GET');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));

      for (const [step, release] of order.entries()) {
        held[release].release();
        // Counting answers proves that the released reply has left the server, even when the
        // screen is meant to stay the same. Step 0 waits for a count of 1 and step 1 for 2.
        await waitFor(() => expect(answered).toBe(step + 1));
        await settleReplies();
        expect([text('data'), text('error'), text('loading')]).toEqual(shown[step]);
      }
    });

    it('a reply after the screen has gone changes no field but still ends an expired session', async () => {
      fakeSecureStore.entries.set('userToken', 'token-1');
      const held = heldReply(() =>
        HttpResponse.json({ message: 'Expired', error: 'SESSION_EXPIRED' }, { status: 401 }),
      );
      let answered = false;
      testServer.use(
        http.get(apiUrl(PATH), async () => {
          const response = await held.reply();
          answered = true;
          return response;
        }),
      );
      // The spy has no replacement, so it only records the calls and still passes them on.
      const errors = jest.spyOn(console, 'error');
      await renderInApp(
        <ClosingScreen>
          <GetProbe />
        </ClosingScreen>,
      );
      await startOn('home');
      // Closing before the release is the point: the request is under way when its component goes.
      // The sign-out checked below must therefore not depend on the hook still being mounted.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      held.release();
      await waitFor(() => expect(answered).toBe(true));
      await settleReplies();

      await startOn('signin');
      expect(fakeSecureStore.entries.has('userToken')).toBe(false);
      // Nothing of the closed screen complained; the home tab beneath it has requests of its own.
      const complaints = errors.mock.calls.map((call) => call.map(String).join(' '));
      expect(complaints.filter((complaint) => complaint.includes('GetProbe'))).toEqual([]);
    });
  });

  describe('a GET reply of another shape', () => {
    // A complete objective question. Bad rows are made from it by overriding a single field, for
    // example _id as a number or isCorrect as the text 'yes', so that field is the only cause of
    // the rejection.
    const QUESTION: Question = {
      _id: 'q1',
      subject: 'mathematics',
      examType: 'jamb',
      type: 'objective',
      question: 'What is 2 + 2?',
      options: [
        { label: 'A', optionText: '4', isCorrect: true },
        { label: 'B', optionText: '5', isCorrect: false },
      ],
      saved: false,
    };
    // Leaves out the question text, the options and the saved flag, and must still be accepted,
    // which shows that these are not required.
    const THEORY: Question = { _id: 't1', subject: 'biology', examType: 'waec', type: 'theory' };

    // Good rows hold only required fields where the backend may leave the others out, or null.
    it.each<[keyof typeof readers, unknown, unknown]>([
      ['dashInfo', { name: 'Ada Obi', role: 'student' }, { name: 'Ada Obi' }],
      [
        'userProfile',
        { name: 'Ada Obi', email: 'ada@example.com', phoneNumber: '0803', gender: 'female' },
        { name: 'Ada Obi', email: 'ada@example.com', phoneNumber: 8030000000 },
      ],
      [
        'testHistory',
        {
          jambTestTakenCount: 2,
          waecTestTakenCount: 0,
          necoTestTakenCount: 0,
          quickTestTakenCount: 1,
          jambExams: { english: 2 },
        },
        {
          jambTestTakenCount: 2,
          waecTestTakenCount: 0,
          necoTestTakenCount: 0,
          quickTestTakenCount: 1,
          jambExams: { english: '2' },
        },
      ],
      ['subjects', [{ subject: 'english' }], ['english']],
      ['theorySubjects', [{ subject: 'biology', examType: 'waec' }], [{ subject: 'biology' }]],
      [
        'testQuestions',
        [QUESTION, { ...THEORY, questionImage: null }],
        [{ ...QUESTION, options: [{ label: 'A', optionText: '4', isCorrect: 'yes' }] }],
      ],
      ['theoryQuestion', [THEORY], { question: THEORY }],
      [
        'previousTests',
        [{ testType: 'jamb', subject: ['english'], score: 30, overallScore: 50 }],
        [{ testType: 'jamb', subject: 'english', score: 30, overallScore: 50 }],
      ],
      [
        'studyRecords',
        [{ testType: 'waec', subject: ['biology'], createdAt: '2024-12-18T14:05:09.000Z' }],
        [{ testType: 'waec', subject: ['biology'] }],
      ],
      [
        'savedQuestions',
        [{ question: QUESTION, createdAt: '2024-12-18T14:05:09.000Z' }],
        [{ question: { ...QUESTION, _id: 1 }, createdAt: '2024-12-18T14:05:09.000Z' }],
      ],
      [
        'notifications',
        [{ title: 'Mock exam', message: 'Ready', createdAt: '2024-12-18', imageUrl: null }],
        [{ title: 'Mock exam', message: 'Ready', createdAt: '2024-12-18', imageUrl: 5 }],
      ],
      [
        'notificationSettings',
        {
          recieveDailyNotification: true,
          recieveGeneralNotification: false,
          recieveNewsUpdateNotification: true,
        },
        { recieveDailyNotification: true, recieveGeneralNotification: false },
      ],
      [
        'affiliateInfo',
        { referralCode: 'ADA123', totalReferrals: 3, earning: 1500, paidEarnings: 0 },
        { referralCode: 'ADA123', totalReferrals: 3, earning: '1500', paidEarnings: 0 },
      ],
    ])(
      '%s: an unreadable reply is a readable error and keeps the last good data',
      async (name, good, bad) => {
        // One body for each request: the good data on mount, the wrong shape on the first Send and
        // a reply without data on the second. The list is then used up, so the probe must not send
        // more often.
        const bodies = [{ data: good }, { data: bad }, {}];
        testServer.use(http.get(apiUrl(PATH), () => HttpResponse.json(bodies.shift())));
        // The readers return different types; the common signature lets one probe use whichever
        // reader the row names.
        const read: (data: unknown) => unknown = readers[name];
        function ReaderProbe() {
          const hook = useGetData(PATH, read);
          return <HookState {...hook} onSend={() => void hook.fetchData()} />;
        }
        await renderInApp(<ReaderProbe />);
        await waitFor(() => expect(text('loading')).toBe('idle'));
        expect(text('error')).toBe('no error');
        // Remembered as text, so the loop below can demand that the data is unchanged to the
        // letter after each unreadable reply.
        const kept = text('data');
        // An optional field sent as null reads as left out.
        const dropNull = (_key: string, value: unknown) => (value === null ? undefined : value);
        // A JSON reviver that returns undefined removes the key. A notification sent with imageUrl
        // null is therefore expected back without imageUrl, while its title, message and createdAt
        // stay.
        const goodRead: unknown = JSON.parse(JSON.stringify(good), dropNull);
        expect(JSON.parse(kept)).toEqual({ data: goodRead });

        // Once with data of another shape, once with no data at all.
        for (let attempt = 0; attempt < 2; attempt += 1) {
          fireEvent.press(screen.getByRole('button', { name: 'Send' }));
          await waitFor(() => expect(text('loading')).toBe('idle'));
          expect(text('error')).toBe(UNREADABLE_DATA_MESSAGE);
          expect(text('data')).toBe(kept);
        }
        expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      },
    );

    it('logs the path of an unreadable reply and nothing of its body', async () => {
      testServer.use(
        http.get(apiUrl(PATH), () =>
          HttpResponse.json({ data: { name: 'Ada Obi', role: 7, secret: 'hidden-in-body' } }),
        ),
      );
      function DashProbe() {
        const hook = useGetData(PATH, readers.dashInfo);
        return <HookState {...hook} onSend={() => void hook.fetchData()} />;
      }
      await renderInApp(<DashProbe />);
      await waitFor(() => expect(text('error')).toBe(UNREADABLE_DATA_MESSAGE));

      // Reads the calls of console.log without making a spy, so console.log must already be a jest
      // mock when this runs.
      const logged = jest.mocked(console.log).mock.calls.map((parts) => JSON.stringify(parts));
      expect(logged.some((line) => line.includes(PATH))).toBe(true);
      // Covers both a field whose value was valid, the name, and an extra field in the body:
      // neither may reach the log, although the reply was rejected only for its numeric role.
      expect(logged.join('\n')).not.toMatch(/hidden-in-body|Ada Obi/);
    });
  });

  describe('a request that is never answered', () => {
    fakeClockInEachTest();

    it.each(ALL)('%s gives up after 30 s with a readable message', async (method) => {
      const held = heldReply(() => HttpResponse.json({ message: 'Too late', data: 'late' }));
      let asked = 0;
      replyWith(method, () => {
        asked += 1;
        return held.reply();
      });
      await renderProbe(method);
      if (method !== 'GET') fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The request has to reach the server before the clock moves, or the 30 seconds might be
      // counted from a later start.
      await until(() => expect(asked).toBe(1));

      // Stops one millisecond short of the limit: at 29,999 ms the hook must still be waiting, and
      // the single millisecond that follows makes it 30,000 and ends the request.
      advanceClock(29_999);
      await until(() => expect(text('loading')).toBe('busy'));
      advanceClock(1);
      await until(() => expect(text('loading')).toBe('idle'));
      expect(text('error')).toBe(TIMEOUT_MESSAGE);
      if (method === 'GET') expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      else expect(screen.getByLabelText(`Error: ${TIMEOUT_MESSAGE}`)).toBeOnTheScreen();

      // The reply that finally comes has been given up on.
      held.release();
      await settleReplies();
      expect(onSuccess).not.toHaveBeenCalled();
      // The held reply carries 'Too late' as its message and 'late' as its data, so the word would
      // show up whichever part of it a hook kept.
      expect(text('data')).not.toContain('late');
    });
  });

  describe('replies after the screen has gone', () => {
    it('still raise the alert, call back and take the expiry steps', async () => {
      fakeSecureStore.entries.set('userToken', 'token-1');
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      testServer.use(
        http.post(apiUrl(PATH), async () => {
          await answered;
          return HttpResponse.json(
            { message: 'Expired', error: 'SESSION_EXPIRED' },
            { status: 401 },
          );
        }),
      );
      await renderInApp(
        <ClosingScreen>
          <PostProbe />
        </ClosingScreen>,
      );
      await startOn('home');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // Pressed straight after Send while the handler still waits, so the probe is gone before its
      // reply exists.
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      act(() => answer());

      await startOn('signin');
      // The probe has been closed by now, so the alert must be drawn outside it to be found here.
      expect(screen.getByLabelText('Error: Expired')).toBeOnTheScreen();
      expect(fakeSecureStore.entries.has('userToken')).toBe(false);
    });
  });
});
