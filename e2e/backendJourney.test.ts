import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { callBackend, latestCode, signedUpAccount } from './backendApi';

const PICTURE = readFileSync(resolve(__dirname, '..', 'assets', 'quorvel-logo.png'));

describe('the reference backend over HTTP alone', () => {
  it('signs up, verifies by the e-mailed code, signs in, serves every account endpoint, signs out', async () => {
    const { email, password, token } = await signedUpAccount();
    const asStudent = { token };

    const dash = await callBackend('GET', '/api/user/get-user-dash-info', asStudent);
    expect([dash.status, dash.body.data]).toEqual([200, { name: 'Chidi Okafor', role: 'student' }]);

    const edit = await callBackend('PUT', '/api/user/edit-profile', {
      token,
      body: {
        dateOfBirth: '2008-03-14T00:00:00.000Z',
        schoolName: "King's College",
        schoolLocation: 'Lagos',
        gender: 'male',
      },
    });
    expect(edit.status).toBe(200);
    const profile = await callBackend('GET', '/api/user/get-user-profile', asStudent);
    expect(profile.body.data).toMatchObject({
      email,
      schoolName: "King's College",
      gender: 'male',
    });

    const form = new FormData();
    form.append('image', new Blob([PICTURE], { type: 'image/png' }), 'logo.png');
    expect((await callBackend('PUT', '/api/user/edit-profile-image', { token, form })).status).toBe(
      200,
    );
    const { profileImage } = (await callBackend('GET', '/api/user/get-user-dash-info', asStudent))
      .body.data as { profileImage: string };
    const picture = await fetch(profileImage);
    expect([picture.status, picture.headers.get('x-content-type-options')]).toEqual([
      200,
      'nosniff',
    ]);

    const register = { token, body: { token: 'web-e2e-installation' } };
    expect(
      (await callBackend('POST', '/api/notification/register-notification-token', register)).status,
    ).toBe(200);
    const settings = {
      recieveDailyNotification: false,
      recieveGeneralNotification: true,
      recieveNewsUpdateNotification: true,
    };
    await callBackend('PUT', '/api/notification/edit-notification-settings', {
      token,
      body: settings,
    });
    expect(
      (await callBackend('GET', '/api/notification/fetch-notification-settings', asStudent)).body
        .data,
    ).toEqual(settings);
    await callBackend('POST', '/dev/notifications', {
      body: { email, title: 'Mock exam', message: 'A new JAMB mock is ready.' },
    });
    const list = await callBackend('GET', '/api/notification/fetch-notifications', asStudent);
    expect(list.body.data).toEqual([expect.objectContaining({ title: 'Mock exam' })]);

    const notYet = await callBackend('GET', '/api/affiliate/fetch-info', asStudent);
    expect([notYet.status, notYet.body.message]).toEqual([403, 'You are not an affiliate yet']);
    await callBackend('POST', '/api/affiliate/bacome-affiliate', { token, body: {} });
    await callBackend('POST', '/dev/affiliates/status', { body: { email, status: 'active' } });
    const account = {
      accountNumber: '0123456789',
      accountName: 'Chidi Okafor',
      bankName: 'Zenith',
    };
    expect(
      (await callBackend('PUT', '/api/affiliate/update-account-info', { token, body: account }))
        .status,
    ).toBe(200);
    expect(
      (await callBackend('GET', '/api/affiliate/fetch-info', asStudent)).body.data,
    ).toMatchObject(account);

    const change = { token, body: { oldPassword: password, newPassword: 'second-pass' } };
    expect((await callBackend('PUT', '/api/user/change-password', change)).status).toBe(200);

    expect((await callBackend('POST', '/api/auth/logout', { token, body: {} })).status).toBe(200);
    const afterLogout = await callBackend('GET', '/api/user/get-user-dash-info', asStudent);
    expect([afterLogout.status, afterLogout.body.error]).toEqual([401, 'SESSION_EXPIRED']);
  });

  it('resets a forgotten password with the e-mailed code, then deletes the account', async () => {
    const { email } = await signedUpAccount();
    await callBackend('PUT', '/api/auth/request-otp', { body: { email } });
    const reset = await callBackend('PUT', '/api/auth/reset-password', {
      body: { email, otp: await latestCode(email), newPassword: 'fresh-pass' },
    });
    expect(reset.status).toBe(200);

    const login = await callBackend('POST', '/api/auth/login', {
      body: { email, password: 'fresh-pass', deviceImei: 'e2e-device null' },
    });
    const token = login.body.token ?? '';
    expect((await callBackend('DELETE', '/api/user/delete-account', { token })).status).toBe(200);
    const again = await callBackend('POST', '/api/auth/login', {
      body: { email, password: 'fresh-pass', deviceImei: 'e2e-device null' },
    });
    expect(again.status).toBe(401);
  });
});
