/*
 * Tests the profile editor through the signed-in app, from what it shows on opening to what it
 * sends and what it shows afterwards. The fake backend keeps a stored profile that accepted edits
 * change, so a refetch returns the edited copy and a refusal leaves it as it was. This lets a test
 * tell the student's typed text from the backend's version of it. Opening the editor costs two
 * profile requests, and the later counts build on that number.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { endpoints, type EditProfileBody, type UserProfile } from '../api/endpoints';
import { fakeBackend, heldReply, ok, refused } from '../app/testing/fakeBackend';
import { until, untilAlert } from '../app/testing/fakeClock';
import { openSignedInRoute } from '../app/testing/openSignedInRoute';
import { fakeDatePicker } from '../platform/testing/fakeDatePicker';
import { settleTabSwitch } from '../study/testing/renderInDashboard';

const backend = fakeBackend();

/**
 * The ISO text depends on the time zone of the machine: one hour ahead of UTC it is
 * 2005-05-03T23:00:00.000Z. Read back in local time it is Wed May 04 2005 again, which is what the
 * tests look for.
 */
const ADA: UserProfile = {
  name: 'Ada Obi',
  email: 'ada@example.com',
  phoneNumber: '08031234567',
  // Local midnight of Wednesday 4 May 2005, as the app sent it.
  dateOfBirth: new Date(2005, 4, 4).toISOString(),
  schoolName: 'Kings College',
  schoolLocation: 'Lagos',
  gender: 'female',
};
/**
 * The three required texts are empty and the optional fields are absent, so the screen shows three
 * "--" and the bare labels for date and gender.
 */
const BARE: UserProfile = { name: '', email: '', phoneNumber: '' };

/**
 * The backend of these tests: the profile as stored, the edits it accepts written into it as the
 * reference backend writes them (school texts trimmed).
 */
function storedProfile(profile: UserProfile, update: () => Response | Promise<Response>) {
  // Replaced by a new object on each accepted edit and not changed in place, so ADA and BARE stay
  // the same for the next test.
  let stored = profile;
  // Reads stored when the request arrives, so a refetch after an edit gets the new values.
  backend.get(endpoints.userProfile, () => HttpResponse.json({ data: stored }));
  backend.put(endpoints.editProfile, async () => {
    // Awaited before anything is written, so a held reply also holds back the change to the stored
    // profile.
    const reply = await update();
    // Takes the newest recorded request to be this edit, so no other request may be recorded while
    // the reply is held.
    const sent = backend.sent.at(-1)?.body as EditProfileBody;
    // A refusal skips the write. An empty date or gender becomes undefined, which JSON leaves out,
    // so the next reply lacks the field just as BARE does.
    if (reply.ok) {
      stored = {
        ...stored,
        dateOfBirth: sent.dateOfBirth === '' ? undefined : sent.dateOfBirth,
        schoolName: sent.schoolName.trim(),
        schoolLocation: sent.schoolLocation.trim(),
        gender: sent.gender === '' ? undefined : sent.gender,
      };
    }
    return reply;
  });
}

/**
 * Functions and not lists, so that until sees requests made after the first look.
 */
const profileRequests = () => backend.sent.filter((sent) => sent.path === endpoints.userProfile);
const updates = () =>
  backend.sent.filter((sent) => sent.path === endpoints.editProfile).map((sent) => sent.body);

const schoolName = () => screen.getByLabelText('School name');
const schoolLocation = () => screen.getByLabelText('School Location');
/**
 * Throws unless exactly one radio button is checked, so it also proves that two genders are not
 * selected at once.
 */
const checkedGender = () => screen.getByRole('radio', { checked: true });

/** Opens the editor and waits for both of its profile requests (its own and the picture's). */
async function openEditor(): Promise<void> {
  await openSignedInRoute('dashboard', { screen: 'more', params: { screen: 'edit-profile' } });
  // The switch from the home tab ends on a timer of the tab view's own.
  await settleTabSwitch(200);
  await screen.findByRole('header', { name: 'Edit Profile' });
  await until(() => expect(profileRequests()).toHaveLength(2));
  // A request is counted when it goes out, not when it is answered, so the count alone does not
  // show that the screen is ready for presses.
  await until(() =>
    expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeEnabled(),
  );
}

describe('the profile editor', () => {
  // Columns are the profile, the texts expected on screen, the number of "--", the two school
  // inputs and the checked gender. With nothing set, the labels "Date of birth" and "Gender" stand
  // in for the values.
  it.each([
    [
      'a full profile',
      ADA,
      ['Ada Obi', '08031234567', 'ada@example.com', 'Wed May 04 2005'],
      0,
      ['Kings College', 'Lagos'],
      'Female',
    ],
    ['a profile with nothing set', BARE, ['Date of birth'], 3, ['', ''], 'Gender'],
    // A missing field reads "--"; the rest of the reply still fills the screen.
    [
      'a profile without a name or a phone number',
      { email: 'ada@example.com', schoolName: 'Kings College', schoolLocation: 'Lagos' },
      ['ada@example.com', 'Date of birth'],
      2,
      ['Kings College', 'Lagos'],
      'Gender',
    ],
  ])('shows %s as the backend holds it', async (_case, profile, texts, dashes, inputs, gender) => {
    storedProfile(profile, ok('Profile updated.'));
    await openEditor();
    // The inputs are filled from the reply, so this wait has to come before the other checks.
    await until(() => expect(schoolName()).toHaveDisplayValue(inputs[0] ?? ''));

    texts.forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    expect(screen.queryAllByText('--')).toHaveLength(dashes);
    expect(schoolLocation()).toHaveDisplayValue(inputs[1] ?? '');
    expect(checkedGender()).toHaveAccessibleName(gender);
  });

  it('sends the four fields as held, the date of birth as the empty text when unset', async () => {
    storedProfile(BARE, ok('Profile updated.'));
    await openEditor();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await untilAlert('Success: Profile updated.');
    // The unset date and gender are sent as empty texts and not left out, so the body has all four
    // keys.
    expect(updates()).toEqual([
      { dateOfBirth: '', schoolName: '', schoolLocation: '', gender: '' },
    ]);
  });

  it('sends what the student chose, then fills the form from the backend’s new reply', async () => {
    storedProfile(BARE, ok('Profile updated.'));
    await openEditor();

    // The calendar opens on today while no date is set.
    const before = new Date();
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
    // Compared by calendar day, because the moment the picker opened is a little later than the
    // one taken before the press.
    expect(fakeDatePicker.openedOn()?.toDateString()).toBe(before.toDateString());
    // Months count from zero, so this is 9 January 2006, a Monday.
    fakeDatePicker.pick(new Date(2006, 0, 9));
    expect(fakeDatePicker.openedOn()).toBeNull();
    expect(screen.getByText('Mon Jan 09 2006')).toBeOnTheScreen();

    fireEvent.changeText(schoolName(), '  Queens College ');
    fireEvent.changeText(schoolLocation(), 'Yaba');
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    expect(checkedGender()).toHaveAccessibleName('Male');

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await untilAlert('Success: Profile updated.');
    // The blanks around the school name are sent as typed; the trimming happens in the stored
    // profile.
    expect(updates()).toEqual([
      {
        dateOfBirth: new Date(2006, 0, 9).toISOString(),
        schoolName: '  Queens College ',
        schoolLocation: 'Yaba',
        gender: 'male',
      },
    ]);
    // The form shows the backend's copy (trimmed), which only the refetch brings.
    await until(() => expect(schoolName()).toHaveDisplayValue('Queens College'));
    // Two requests from opening the editor and one refetch after the accepted update.
    expect(profileRequests()).toHaveLength(3);
    expect(screen.getByText('Mon Jan 09 2006')).toBeOnTheScreen();
    expect(checkedGender()).toHaveAccessibleName('Male');
  });

  it('opens the calendar on the date held, and keeps it when the calendar is dismissed', async () => {
    storedProfile(ADA, ok('Profile updated.'));
    await openEditor();
    await screen.findByText('Wed May 04 2005');

    fireEvent.press(screen.getByRole('button', { name: 'Date of birth, Wed May 04 2005' }));
    expect(fakeDatePicker.openedOn()).toEqual(new Date(2005, 4, 4));
    fakeDatePicker.dismiss();
    expect(fakeDatePicker.openedOn()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await untilAlert('Success: Profile updated.');
    // The date goes back as the same ISO text that was received, so an edit that leaves it alone
    // does not shift the day.
    expect(updates()).toEqual([
      {
        dateOfBirth: ADA.dateOfBirth,
        schoolName: 'Kings College',
        schoolLocation: 'Lagos',
        gender: 'female',
      },
    ]);
  });

  it('sends one request for a double tap, reading "Updating" while it runs', async () => {
    const update = heldReply(ok('Profile updated.'));
    storedProfile(ADA, update.reply);
    await openEditor();

    // Looked up once and pressed twice in a row, with no wait between the presses in which the
    // screen could settle.
    const button = screen.getByRole('button', { name: 'Update' });
    fireEvent.press(button);
    fireEvent.press(button);
    await until(() => expect(updates()).toHaveLength(1));
    // The label changes while the request runs, so the button has to be found again under its new
    // name.
    const busy = screen.getByRole('button', { name: 'Updating' });
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    fireEvent.press(busy);

    update.release();
    await untilAlert('Success: Profile updated.');
    await until(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    expect(updates()).toHaveLength(1);
  });

  it('keeps what the student typed when the update is refused, and asks nothing more', async () => {
    storedProfile(ADA, refused(400, 'The date of birth cannot be in the future.'));
    await openEditor();
    // The profile must have filled the form before typing starts, or its arrival could overwrite
    // the typed text.
    await until(() => expect(schoolName()).toHaveDisplayValue('Kings College'));

    fireEvent.changeText(schoolName(), 'Queens College');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await untilAlert('Error: The date of birth cannot be in the future.');
    expect(schoolName()).toHaveDisplayValue('Queens College');
    // Still the two requests of opening. A refetch here would put "Kings College" back over what
    // the student typed.
    expect(profileRequests()).toHaveLength(2);
  });
});
