import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { backendOrigin } from './backendApi';
import { saveScreenshot } from './browser';
import { signedInPageInEachTest } from './pageInEachTest';
import { field, shown } from './signInFromStart';

/** A small PNG from the app's own pictures, as a student's photo would be. */
const PICTURE = readFileSync(resolve(__dirname, '../assets/images/quick-test-image.png'));

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens the profile editor from the home tab's picture, once the form holds the backend's copy. */
async function openEditor(page: Page): Promise<void> {
  await button(page, 'Edit profile').click();
  await page.getByRole('heading', { name: 'Edit Profile' }).filter({ visible: true }).waitFor();
  await shown(page, 'Chidi Okafor').waitFor();
}

/** The profile picture's square on the screen on top, while it shows a picture. */
const square = (page: Page) =>
  page.getByRole('img', { name: 'Profile picture', exact: true }).filter({ visible: true });

/** The address the square's picture is drawn from. */
async function pictureSource(page: Page): Promise<string | null> {
  const image = square(page).locator('img');
  await image.waitFor({ state: 'attached' });
  return image.getAttribute('src');
}

describe('the profile, in a browser against the reference backend', () => {
  const journey = signedInPageInEachTest();
  let page: Page;
  beforeEach(() => {
    page = journey.page();
  });

  it('keeps the edited date of birth, school and gender across a reload', async () => {
    await openEditor(page);
    await shown(page, 'Date of birth').waitFor();

    await button(page, 'Date of birth').click();
    await field(page, 'Choose the date of birth').fill('2005-05-04');
    await shown(page, 'Wed May 04 2005').waitFor();
    await field(page, 'School name').fill('Kings College');
    await field(page, 'School Location').fill('Lagos');
    await field(page, 'Gender').selectOption({ label: 'Male' });
    await button(page, 'Update').click();
    await page.getByText('Profile updated.').waitFor();
    // The form is pictured as the refetch left it, with the banner gone.
    await page.getByText('Profile updated.').waitFor({ state: 'detached' });
    await saveScreenshot(page, 'profile-editor');

    await page.reload();
    await shown(page, /^Welcome, /).waitFor();
    await openEditor(page);
    await shown(page, 'Wed May 04 2005').waitFor();
    expect(await field(page, 'School name').inputValue()).toBe('Kings College');
    expect(await field(page, 'School Location').inputValue()).toBe('Lagos');
    expect(await field(page, 'Gender').inputValue()).toBe('male');
  });

  it('uploads a picked PNG, then shows the stored picture here and on the home tab', async () => {
    // The upload waits until the picked picture has been seen in the square.
    let letUploadGo = () => undefined as void;
    const uploadMayGo = new Promise<void>((resolve) => {
      letUploadGo = resolve;
    });
    let uploadSeen = (_body: string) => undefined as void;
    const upload = new Promise<string>((resolve) => {
      uploadSeen = resolve;
    });
    await page.route('**/api/user/edit-profile-image', async (route: Route) => {
      uploadSeen(route.request().postDataBuffer()?.toString('latin1') ?? '');
      await uploadMayGo;
      await route.continue();
    });

    await openEditor(page);
    await page.getByRole('img', { name: 'No profile picture' }).filter({ visible: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Change profile picture').click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE });

    // A real file part, named and typed after the chosen file, carrying the PNG's bytes.
    const body = await upload;
    expect(body).toContain('name="image"; filename="avatar.png"');
    expect(body).toContain('Content-Type: image/png');
    expect(body).toContain(PICTURE.subarray(0, 16).toString('latin1'));
    expect(await pictureSource(page)).toMatch(/^blob:/);

    letUploadGo();
    await page.getByText('Profile picture updated.').waitFor();
    const storedPicture = square(page).locator(`img[src^="${backendOrigin()}/"]`);
    await storedPicture.waitFor({ state: 'attached' });
    await storedPicture.evaluate((image: HTMLImageElement) => image.decode());
    expect(await storedPicture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(
      PICTURE.readUInt32BE(16),
    );
    const stored = await storedPicture.getAttribute('src');
    await page
      .getByRole('button', { name: 'Change profile picture', exact: true, disabled: false })
      .filter({ visible: true })
      .waitFor();

    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Edit profile')
      .locator(`img[src="${stored}"]`)
      .waitFor({ state: 'attached' });
  });
});
