/*
 * Drives the account menu through the whole signed-in app, against a fake backend and a fake
 * secure store. A test registers the replies it needs, signs in, presses controls found by role
 * and accessible name, then checks the shown route, the requests recorded in `backend.sent` and
 * the stored token. Replies have to be registered before the screen that asks for them opens. Held
 * replies keep a request unanswered, so the state in between can be checked. Logout and account
 * deletion run through the same dialog tests, fed from a table.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { AFFILIATE_NOT_YET, endpoints, type UserProfile } from '../api/endpoints';
import { GateSpinner } from '../app/GateSpinner';
import { navigationRef } from '../app/rootNavigation';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import {
  openSignedInRoute,
  SIGNED_IN_STUDENT,
  STORED_TOKEN,
} from '../app/testing/openSignedInRoute';
import { fakeSecureStore, secureStore } from '../platform/testing/fakeSecureStore';
import { openTab, shownRoute } from '../study/testing/renderInDashboard';
import { FontAwesome6Icon } from '../ui/FontAwesome6Icon';
import { ModalCard } from '../ui/Modal';

/**
 * Shared by the whole file. The exact request counts further down need `sent` to hold nothing from
 * earlier tests when a test begins.
 */
const backend = fakeBackend();

/**
 * Has no `profileImage`, which is why the picture test starts from "No profile picture".
 */
const PROFILE: UserProfile = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08031234567',
};

/**
 * Returns a handler rather than a response, so a fresh response is built for each request. `role`
 * comes after the spread and therefore replaces the student's own.
 */
const dashboardWithRole = (role: string) => () =>
  HttpResponse.json({ data: { ...SIGNED_IN_STUDENT, role } });

// The default profile for each test; the picture test registers its own handler for the same
// endpoint.
beforeEach(() => {
  backend.get(endpoints.userProfile, () => HttpResponse.json({ data: PROFILE }));
});

/**
 * Order matters: the lists are compared with toEqual, so this has to match the rows from top to
 * bottom.
 */
const PAGES = [
  'Edit Profile',
  'Test History',
  'Progress',
  'Saved Questions',
  'Privacy & Security',
  'Privacy Policy',
  'Customer Support',
];
/**
 * Serves as the filter for `menuRows`. "Delete Account" is also a button on the screen but is left
 * out here, so it is not counted as a row.
 */
const MENU_TITLES = [...PAGES, 'Affiliate', 'Logout'];

/** The menu's rows, top to bottom, by title. */
const menuRows = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => MENU_TITLES.includes(String(button.props.accessibilityLabel)));

const titlesOf = (rows: ReturnType<typeof menuRows>) =>
  rows.map((row) => String(row.props.accessibilityLabel));

/** Signs in as a student of `role`, lets the home tab take the role, then opens the More tab. */
async function openMenuAs(role: string): Promise<void> {
  // Registered before signing in, because the role arrives with the dashboard's reply.
  backend.get(endpoints.dashInfo, dashboardWithRole(role));
  await openSignedInRoute('dashboard');
  await screen.findByText('Welcome, Ada Obi');
  await openTab('More');
  // The "Logout" row exists for every role, so finding it shows that the menu is drawn without
  // assuming which other rows are there.
  await screen.findByRole('button', { name: 'Logout' });
}

/** The open dialog. */
const dialog = () => within(screen.UNSAFE_getByType(ModalCard));

/**
 * Gives undefined instead of throwing while the navigator has no state yet, so it can be polled
 * inside `until`.
 */
const rootRouteNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the account menu', () => {
  // The role is matched exactly: "Marketer" with a capital gets the same rows as a student.
  it.each([
    ['a marketer', 'marketer', [...PAGES, 'Affiliate', 'Logout']],
    ['a student', 'student', [...PAGES, 'Logout']],
    ['a role of another case', 'Marketer', [...PAGES, 'Logout']],
    ['no role', '', [...PAGES, 'Logout']],
  ])('lists the rows for %s, a chevron on each but "Logout"', async (_case, role, titles) => {
    await openMenuAs(role);
    const rows = menuRows();
    expect(titlesOf(rows)).toEqual(titles);
    // Counts the chevron icons inside each row. For a student that gives seven ones and a final
    // zero, from the seven pages and "Logout".
    const chevrons = rows.map((row) => within(row).UNSAFE_queryAllByType(FontAwesome6Icon).length);
    expect(chevrons).toEqual(titles.map((title) => (title === 'Logout' ? 0 : 1)));
    expect(screen.getByRole('button', { name: 'Delete Account' })).toBeOnTheScreen();
    expect(screen.getByText('V.1.0')).toBeOnTheScreen();
  });

  it('adds the "Affiliate" row as soon as the role turns to "marketer", without leaving', async () => {
    // Holding the reply lets the menu open while the role is still unknown.
    const dashboard = heldReply(dashboardWithRole('marketer'));
    backend.get(endpoints.dashInfo, dashboard.reply);
    await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'more-home' } });
    await screen.findByRole('button', { name: 'Logout' });
    // Checked before the release, to show that the row is really added later and was not there
    // from the start.
    expect(titlesOf(menuRows())).toEqual([...PAGES, 'Logout']);

    dashboard.release();
    await until(() => expect(titlesOf(menuRows())).toEqual([...PAGES, 'Affiliate', 'Logout']));
    expect(shownRoute()?.name).toBe('more-home');
  });

  it.each([
    ['Edit Profile', 'edit-profile'],
    ['Test History', 'test-history'],
    ['Progress', 'progress'],
    ['Saved Questions', 'saved-questions'],
    ['Privacy & Security', 'privacy-security'],
    ['Customer Support', 'customer-support'],
    ['Affiliate', 'affiliate'],
  ])('opens %s', async (title, route) => {
    // What the pages ask for as they open.
    backend.get(endpoints.testHistory, () =>
      HttpResponse.json({
        data: {
          jambTestTakenCount: 0,
          waecTestTakenCount: 0,
          necoTestTakenCount: 0,
          quickTestTakenCount: 0,
        },
      }),
    );
    backend.get(endpoints.savedQuestions, () => HttpResponse.json({ data: [] }));
    backend.get(endpoints.affiliateInfo, refused(400, AFFILIATE_NOT_YET));
    // The marketer role is used for all the cases because the "Affiliate" row exists only for it.
    await openMenuAs('marketer');
    fireEvent.press(screen.getByRole('button', { name: title }));
    await until(() => expect(shownRoute()?.name).toBe(route));
    // A screen whose code loads when first shown stands in for the spinner once it has arrived,
    // and its placeholders give way to what its request brought.
    await until(() => expect(screen.UNSAFE_queryAllByType(GateSpinner).length).toBe(0));
    await until(() =>
      expect(screen.queryAllByRole('progressbar', { name: 'Loading' })).toHaveLength(0),
    );
  });
});

describe('the account menu’s picture', () => {
  const STORED_PICTURE = 'https://api.example/pictures/ada-2.png';

  it('shows a picture changed on the profile editor as soon as the student comes back', async () => {
    // The handler reads this variable at each request, so a profile fetched after the upload
    // carries the new picture while earlier ones do not.
    let stored = PROFILE;
    backend.get(endpoints.userProfile, () => HttpResponse.json({ data: stored }));
    backend.put(endpoints.editProfileImage, () => {
      stored = { ...PROFILE, profileImage: STORED_PICTURE };
      // `ok` makes a handler, hence the second pair of brackets that calls it for the response.
      return ok('Profile picture updated.')();
    });
    await openMenuAs('student');
    expect(await screen.findByRole('image', { name: 'No profile picture' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    await screen.findByRole('header', { name: 'Edit Profile' });
    const change = await screen.findByRole('button', { name: 'Change profile picture' });
    // A press on a disabled button does nothing, so the test waits for it to be enabled first.
    await until(() => expect(change).toBeEnabled());
    fireEvent.press(change);
    // Waiting for the alert makes sure the upload has been answered before the test goes back to
    // the menu.
    await untilAlert('Success: Profile picture updated.');

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await until(() => expect(shownRoute()?.name).toBe('more-home'));
    const picture = await screen.findByRole('image', { name: 'Profile picture' });
    expect(picture.props.source).toEqual({ uri: STORED_PICTURE });
  });
});

/**
 * What differs between the two ways out of the account, so that one set of tests can cover both.
 */
interface Exit {
  row: string;
  title: string;
  description: string;
  confirm: string;
  path: string;
  /** The body the backend receives; undefined for none. */
  body: unknown;
  /**
   * Registers the reply under the right HTTP method: POST for logout, DELETE for account deletion.
   */
  answer: (reply: () => Response | Promise<Response>) => void;
  successMessage: string;
}

/**
 * Logout posts an empty object and deletion sends no body; the tests compare the recorded body
 * with `body`.
 */
const EXITS: [string, Exit][] = [
  [
    'logout',
    {
      row: 'Logout',
      title: 'Logout',
      description: 'Are you sure you want to logout?',
      confirm: 'Logout',
      path: endpoints.logout,
      body: {},
      answer: (reply) => backend.post(endpoints.logout, reply),
      successMessage: 'You have been signed out.',
    },
  ],
  [
    'account deletion',
    {
      row: 'Delete Account',
      title: 'Delete Account',
      description:
        'Are you sure you want to delete your account? all your data will be permanently deleted. This action cannot be undone.',
      confirm: 'Delete Account',
      path: endpoints.deleteAccount,
      body: undefined,
      answer: (reply) => backend.delete(endpoints.deleteAccount, reply),
      successMessage: 'Your account has been deleted.',
    },
  ],
];

const sentTo = (path: string) => backend.sent.filter((sent) => sent.path === path);

describe.each(EXITS)('the %s dialog', (_name, exit) => {
  // The header is looked up inside the dialog, because the menu behind it has controls with the
  // same words.
  const openDialog = async () => {
    await openMenuAs('student');
    fireEvent.press(screen.getByRole('button', { name: exit.row }));
    await until(() => expect(dialog().getByRole('header')).toHaveTextContent(exit.title));
  };

  it('shows its texts, and "Cancel" closes it without sending anything', async () => {
    exit.answer(ok(exit.successMessage));
    await openDialog();
    expect(dialog().getByText(exit.description)).toBeOnTheScreen();
    expect(dialog().getByRole('button', { name: exit.confirm })).not.toBeBusy();

    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await until(() => expect(screen.UNSAFE_queryAllByType(ModalCard).length).toBe(0));
    // Both endpoints are checked, so a dialog wired to the other request would be noticed too.
    expect([...sentTo(endpoints.logout), ...sentTo(endpoints.deleteAccount)]).toEqual([]);
    expect(fakeSecureStore.entries.get('userToken')).toBe(STORED_TOKEN);
    expect(shownRoute()?.name).toBe('more-home');
  });

  it('on a refusal keeps the dialog, the token and the screen, and may be confirmed again', async () => {
    const first = heldReply(refused(500, 'Could not finish, try again'));
    // The first request finds 0 and gets the held refusal; the next finds 1 and succeeds. The
    // counter rises on each request, so an extra one would use up the success early.
    let replies = 0;
    exit.answer(() => (replies++ === 0 ? first.reply() : ok(exit.successMessage)()));
    await openDialog();

    fireEvent.press(dialog().getByRole('button', { name: exit.confirm }));
    await until(() => expect(dialog().getByRole('button', { name: exit.confirm })).toBeBusy());
    // A second press while the spinner shows is the same confirmation: nothing more is sent.
    fireEvent.press(dialog().getByRole('button', { name: exit.confirm }));
    await until(() => expect(sentTo(exit.path)).toHaveLength(1));

    first.release();
    await untilAlert('Error: Could not finish, try again');
    await until(() => expect(dialog().getByRole('button', { name: exit.confirm })).not.toBeBusy());
    expect(dialog().getByText(exit.description)).toBeOnTheScreen();
    expect(fakeSecureStore.entries.get('userToken')).toBe(STORED_TOKEN);
    expect(shownRoute()?.name).toBe('more-home');
    // Compared after the refusal, so it also covers the second press made while the first request
    // was waiting. toEqual treats an undefined `body` like an absent one, which suits the deletion
    // case.
    expect(sentTo(exit.path)).toEqual([{ path: exit.path, body: exit.body }]);

    fireEvent.press(dialog().getByRole('button', { name: exit.confirm }));
    // The count runs over the whole test: the refused request plus this one.
    await until(() => expect(sentTo(exit.path)).toHaveLength(2));
    await until(() => expect(shownRoute()?.name).toBe('signin'));
  });

  it('on success signs out, forgets the token, then lands on sign-in for good', async () => {
    exit.answer(ok(exit.successMessage));
    // The token's deletion waits, to see what has happened before it ends.
    const deleteNow = secureStore.deleteItem;
    // Starts as a function that does nothing so that it has a value from the outset; the promise's
    // executor runs at once and puts the real resolver in its place.
    let finishDeletion = () => undefined as void;
    const deletion = new Promise<void>((resolve) => {
      finishDeletion = resolve;
    });
    // Waits for the test's signal, then calls the function saved before the spy was installed.
    // Calling `secureStore.deleteItem` here would run the mock again.
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      await deletion;
      return deleteNow(key);
    });
    await openDialog();

    fireEvent.press(dialog().getByRole('button', { name: exit.confirm }));
    await untilAlert(`Success: ${exit.successMessage}`);
    // The signed-in screens are gone before the token is; sign-in waits for the deletion.
    await until(() => expect(rootRouteNames()).toEqual(['onboarding']));
    // Still stored although the signed-in screens are gone, which proves the order of the two
    // steps.
    expect(fakeSecureStore.entries.get('userToken')).toBe(STORED_TOKEN);

    finishDeletion();
    await until(() => expect(shownRoute()).toEqual({ name: 'signin', params: { isNew: false } }));
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    // With "auth" as the only root route there is no signed-in screen left to go back to.
    expect(rootRouteNames()).toEqual(['auth']);
    expect(fakeSecureStore.entries.has('userToken')).toBe(false);
    expect(sentTo(exit.path)).toEqual([{ path: exit.path, body: exit.body }]);
  });
});
