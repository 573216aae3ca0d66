/*
 * Runs the picture component against a fake backend and a fake photo library. Profile replies are
 * queued per test, so the queue's length also limits how many fetches a test may make. Held
 * replies freeze a request midway, which lets a test look at the spinner, the disabled control or
 * the picked picture before letting the answer through. The first group covers the picture and its
 * upload, the second the name and e-mail address below it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { ActivityIndicator } from 'react-native';

import { endpoints, type UserProfile } from '../api/endpoints';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import {
  fakeImagePicker,
  PICKED_PICTURE,
  PICKED_PICTURE_BYTES,
} from '../platform/testing/fakeImagePicker';
import { renderInDashboard } from '../study/testing/renderInDashboard';
import { ProfileImage } from './ProfileImage';

const backend = fakeBackend();

/**
 * The base profile has no picture, so a test that wants one spreads this and sets `profileImage`.
 */
const ADA: UserProfile = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08031234567',
  profileImage: '',
};
const STORED_PICTURE = 'https://api.example/pictures/ada-2.png';

type Reply = () => Response | Promise<Response>;

/**
 * Returns a function, so each request gets a newly built response; a response body can be read
 * only once. The `data` wrapper matches what the component unwraps with `data?.data`.
 */
const profileOf = (profile: UserProfile) => () => HttpResponse.json({ data: profile });

/** Answers the profile with `replies`, one request after another. */
function answerProfile(...replies: Reply[]): void {
  // Each request takes the next reply from the front of the queue. With two replies, the first
  // load gets one and the fetch after an upload gets the other; a third request throws.
  backend.get(endpoints.userProfile, () => {
    const reply = replies.shift();
    if (reply === undefined) throw new Error('more profile requests than replies');
    return reply();
  });
}

const requestsTo = (path: string) => backend.sent.filter((sent) => sent.path === path);
const editControl = () => screen.getByRole('button', { name: 'Change profile picture' });
/**
 * `getByRole` throws while the person glyph is shown, so calls that may come too early are wrapped
 * in `until`, which tries again.
 */
const shownPicture = (): unknown =>
  screen.getByRole('image', { name: 'Profile picture' }).props.source as unknown;

async function showProfileImage(showDetails = false): Promise<void> {
  await renderInDashboard(<ProfileImage showDetails={showDetails} />, 'home');
}

/** Lets the app handle what has come in, such as the library's answer, which shows nothing new. */
async function nextTurn(): Promise<void> {
  // `setImmediate` fires after the promise callbacks already waiting, and `act` applies the state
  // updates they cause before the test goes on.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
}

/** Waits until the control answers presses again, with the pen back in place of the spinner. */
async function untilIdle(): Promise<void> {
  await until(() => expect(editControl()).toBeEnabled());
  expect(within(editControl()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
}

describe('the profile picture', () => {
  // Both values are falsy, so the component's `||` turns either one into `null`, which selects the
  // glyph.
  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('shows the person glyph for %s', async (_case, profileImage) => {
    answerProfile(profileOf({ ...ADA, profileImage }));
    await showProfileImage();
    // The glyph is also what shows before the reply, so without this wait the test could pass
    // before the profile had been handled.
    await untilIdle();
    expect(screen.getByRole('image', { name: 'No profile picture' })).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Profile picture' })).toBeNull();
  });

  it('shows the stored picture when the profile has one', async () => {
    answerProfile(profileOf({ ...ADA, profileImage: STORED_PICTURE }));
    await showProfileImage();
    await until(() => expect(shownPicture()).toEqual({ uri: STORED_PICTURE }));
    expect(screen.queryByRole('image', { name: 'No profile picture' })).toBeNull();
  });

  it('holds the edit control, with a spinner, until the profile has come', async () => {
    // The reply is held back so that the loading state lasts long enough to be checked.
    const first = heldReply(profileOf(ADA));
    answerProfile(first.reply);
    await showProfileImage();
    await until(() => expect(requestsTo(endpoints.userProfile)).toHaveLength(1));
    expect(editControl()).toBeDisabled();
    expect(editControl()).toBeBusy();
    expect(within(editControl()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    // The press lands on a disabled control, so the library's counter must stay at 0.
    fireEvent.press(editControl());
    expect(fakeImagePicker.opened).toBe(0);

    first.release();
    await untilIdle();
    expect(editControl()).not.toBeBusy();
  });

  it('sends nothing and keeps the picture when the student cancels the library', async () => {
    answerProfile(profileOf({ ...ADA, profileImage: STORED_PICTURE }));
    // `null` is the library's answer when nothing was picked.
    fakeImagePicker.next = null;
    await showProfileImage();
    await untilIdle();

    fireEvent.press(editControl());
    await until(() => expect(fakeImagePicker.opened).toBe(1));
    // The counter rises when the library opens, which is before its answer is handled. The extra
    // turn lets the component act on the `null`; checking at once could miss a request it was
    // about to send.
    await nextTurn();
    await untilIdle();
    expect(requestsTo(endpoints.editProfileImage)).toEqual([]);
    expect(shownPicture()).toEqual({ uri: STORED_PICTURE });
  });

  it('uploads the picked picture as the "image" file, shows it at once, then the stored one', async () => {
    // The first profile has no picture and the second has the stored one, so the three stages can
    // be told apart: glyph, picked picture, stored picture.
    answerProfile(profileOf(ADA), profileOf({ ...ADA, profileImage: STORED_PICTURE }));
    const upload = heldReply(ok('Profile picture updated.'));
    backend.put(endpoints.editProfileImage, upload.reply);
    await showProfileImage();
    await untilIdle();

    fireEvent.press(editControl());
    await until(() => expect(requestsTo(endpoints.editProfileImage)).toHaveLength(1));
    // The upload is still held and the second profile not yet asked for, so this address can only
    // have come from the picked file.
    expect(shownPicture()).toEqual({ uri: PICKED_PICTURE.uri });
    expect(editControl()).toBeDisabled();
    expect(editControl()).toBeBusy();
    expect(within(editControl()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    // The form as the backend reads it: one part, a file named after the address's last segment.
    const form = requestsTo(endpoints.editProfileImage)[0]?.body;
    // Besides failing with a clear message, the `instanceof` checks narrow the types for the lines
    // that follow.
    if (!(form instanceof FormData)) throw new Error('The upload was not a multipart form.');
    expect([...form.keys()]).toEqual(['image']);
    const file = form.get('image');
    if (!(file instanceof File)) throw new Error('The "image" part is not a file.');
    expect({ name: file.name, type: file.type }).toEqual({
      name: 'crop-4711.jpg',
      type: 'image/jpg',
    });
    expect(await file.text()).toBe(PICKED_PICTURE_BYTES);

    upload.release();
    await untilAlert('Success: Profile picture updated.');
    // The stored picture can only arrive with the second profile reply, so this shows that a
    // finished upload leads to a new fetch. The count of 2 then rules out further ones.
    await until(() => expect(shownPicture()).toEqual({ uri: STORED_PICTURE }));
    expect(requestsTo(endpoints.userProfile)).toHaveLength(2);
    await untilIdle();
  });

  it('keeps the picked picture and asks nothing more when the upload is refused', async () => {
    // A single reply is queued, since a refused upload must not fetch the profile again. If it
    // did, the queue would throw and the count at the end would be 2.
    answerProfile(profileOf(ADA));
    backend.put(endpoints.editProfileImage, refused(413, 'That picture is too large.'));
    await showProfileImage();
    await untilIdle();

    fireEvent.press(editControl());
    await untilAlert('Error: That picture is too large.');
    await untilIdle();
    expect(shownPicture()).toEqual({ uri: PICKED_PICTURE.uri });
    expect(requestsTo(endpoints.userProfile)).toHaveLength(1);
  });
});

describe('the profile picture with details', () => {
  // Counts the skeletons by role: 2 stand for the name and the e-mail address, and an empty list
  // means both are filled in or details are off.
  const placeholders = () => screen.queryAllByRole('progressbar', { name: 'Loading' });

  it('holds the places of the name and e-mail address until the profile comes', async () => {
    const first = heldReply(profileOf(ADA));
    answerProfile(first.reply);
    await showProfileImage(true);
    await until(() => expect(requestsTo(endpoints.userProfile)).toHaveLength(1));
    expect(placeholders()).toHaveLength(2);

    first.release();
    expect(await screen.findByText('Ada Obi')).toBeOnTheScreen();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(placeholders()).toEqual([]);
  });

  it('keeps the placeholders after a failed fetch', async () => {
    // A failed fetch leaves the component without a profile, so both details stay on their
    // skeletons. `untilIdle` still succeeds, because the control depends on whether a request is
    // running and not on whether it worked. The failure raises no alert.
    answerProfile(refused(500, 'The server is resting'));
    await showProfileImage(true);
    await untilIdle();
    expect(placeholders()).toHaveLength(2);
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows no details unless asked', async () => {
    answerProfile(profileOf(ADA));
    await showProfileImage();
    await untilIdle();
    expect(screen.queryByText('Ada Obi')).toBeNull();
    expect(placeholders()).toEqual([]);
  });
});
