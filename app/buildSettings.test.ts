/*
 * Checks the build configuration by calling its functions directly with plain objects in place of
 * the process environment, so no case depends on the machine it runs on. The cases cover three
 * things: the addresses and identifiers built into the app, the Android version code, and
 * over-the-air updates. Refusals are matched by message, which also fixes which rule is reported
 * when a setting breaks more than one.
 */
import {
  androidVersionCode,
  LOCAL_API_ORIGIN,
  LOCAL_GOOGLE_WEB_CLIENT_ID,
  resolveBuildSettings,
  resolveUpdates,
} from '../app.config';

// What every build for an HTTPS backend must name besides the origin.
const RELEASE_CLIENT_ID = {
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'quorvel.apps.googleusercontent.com',
};

describe('build settings', () => {
  it('point every address at the local backend when nothing is set', () => {
    const settings = resolveBuildSettings({});
    expect(settings.apiOrigin).toBe(LOCAL_API_ORIGIN);
    expect(settings.syllabusDocuments.jamb.literature_in_english).toBe(
      `${LOCAL_API_ORIGIN}/documents/syllabus/jamb/literature_in_english.pdf`,
    );
    // The counts catch a subject that is dropped or added by accident; change them together with
    // the subject lists.
    expect(Object.keys(settings.syllabusDocuments.jamb)).toHaveLength(17);
    expect(Object.keys(settings.syllabusDocuments.waec)).toHaveLength(13);
  });

  it.each([
    ['https://api.quorvel.ng', 'https://api.quorvel.ng'],
    ['https://api.quorvel.ng/', 'https://api.quorvel.ng'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://10.0.2.2:4000', 'http://10.0.2.2:4000'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
  ])('accept the API origin %s', (given, resolved) => {
    const env = { ...RELEASE_CLIENT_ID, EXPO_PUBLIC_API_ORIGIN: given };
    expect(resolveBuildSettings(env).apiOrigin).toBe(resolved);
  });

  it.each([
    ['http://api.quorvel.ng', /must use HTTPS/],
    ['http://192.168.1.5:4000', /must use HTTPS/],
    ['ftp://127.0.0.1', /must use HTTPS/],
    ['not an address', /not a valid address/],
    ['https://api.quorvel.ng/v1', /without a path/],
  ])('refuse the API origin %s', (given, message) => {
    // No sign-in identifier is given, so the HTTPS address with a path breaks two rules; the path
    // must be the one reported.
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_API_ORIGIN: given })).toThrow(message);
  });

  it('take one document address from its own variable and the rest from the documents origin', () => {
    const settings = resolveBuildSettings({
      ...RELEASE_CLIENT_ID,
      EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.ng',
      EXPO_PUBLIC_DOCUMENTS_ORIGIN: 'https://docs.quorvel.ng',
      EXPO_PUBLIC_SYLLABUS_WAEC_BIOLOGY_URL: 'https://cdn.example.org/waec-biology.pdf',
    });
    // The subject's own variable wins over the documents origin.
    expect(settings.syllabusDocuments.waec.biology).toBe(
      'https://cdn.example.org/waec-biology.pdf',
    );
    // Without a variable of its own, a document comes from the documents origin, not from the API
    // origin that is also set.
    expect(settings.syllabusDocuments.waec.physics).toBe(
      'https://docs.quorvel.ng/documents/syllabus/waec/physics.pdf',
    );
    expect(settings.jambBrochureUrl).toBe('https://docs.quorvel.ng/documents/jamb-brochure.pdf');
  });

  // The backend is the local one here, so the HTTPS rule for a remote document holds in local
  // builds too. The message must name the variable at fault.
  it('refuse a cleartext document address', () => {
    expect(() =>
      resolveBuildSettings({ EXPO_PUBLIC_SYLLABUS_JAMB_MUSIC_URL: 'http://cdn.example.org/m.pdf' }),
    ).toThrow(/EXPO_PUBLIC_SYLLABUS_JAMB_MUSIC_URL must use HTTPS/);
  });

  // Only the exact value "1" turns it on; "yes" leaves it off without an error.
  it.each([
    [{}, false],
    [{ EXPO_PUBLIC_KIT_GALLERY: '1' }, true],
    [{ EXPO_PUBLIC_KIT_GALLERY: '1', EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:4999' }, true],
    [{ EXPO_PUBLIC_KIT_GALLERY: 'yes' }, false],
  ])('turn the kit gallery on only when asked: %o', (env, on) => {
    expect(resolveBuildSettings(env).kitGallery).toBe(on);
  });

  // The sign-in identifier is missing as well, yet the gallery must be the setting reported.
  it('refuse the kit gallery in a build for an HTTPS backend', () => {
    expect(() =>
      resolveBuildSettings({
        EXPO_PUBLIC_KIT_GALLERY: '1',
        EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.ng',
      }),
    ).toThrow(/EXPO_PUBLIC_KIT_GALLERY is for local builds only/);
  });

  // Naming the local identifier outright counts the same as naming none.
  it.each([
    ['no identifier', {}],
    ['the local identifier', { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: LOCAL_GOOGLE_WEB_CLIENT_ID }],
  ])('refuse %s for Google sign-in in a build for an HTTPS backend', (_, env) => {
    expect(() =>
      resolveBuildSettings({ ...env, EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.ng' }),
    ).toThrow(/EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID must be set for a build for an HTTPS backend/);
  });

  // The local identifier is the fallback only while the backend is local, whether by default or by
  // an explicit cleartext origin.
  it.each([
    [{}, LOCAL_GOOGLE_WEB_CLIENT_ID],
    [{ EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:4000' }, LOCAL_GOOGLE_WEB_CLIENT_ID],
    [
      { ...RELEASE_CLIENT_ID, EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.ng' },
      RELEASE_CLIENT_ID.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    ],
  ])('take the Google sign-in identifier of %o', (env, clientId) => {
    expect(resolveBuildSettings(env).googleWebClientId).toBe(clientId);
  });
});

describe('the Android version code', () => {
  it('rises with every version a release can have', () => {
    const versions = ['1.0.0', '1.0.1', '1.0.999', '1.1.0', '1.999.999', '2.0.0', '2099.999.999'];
    const codes = versions.map(androidVersionCode);
    expect(codes[0]).toBe(1_000_000);
    // `slice(1)` shifts the indexes by one, so `codes[index]` is the code before `code`: 1.0.1 is
    // compared with 1.0.0. Were there no such code, the fallback would compare `code` with itself
    // and fail.
    codes.slice(1).forEach((code, index) => expect(code).toBeGreaterThan(codes[index] ?? code));
    // The store refuses codes above 2,100,000,000.
    expect(codes.at(-1)).toBeLessThanOrEqual(2_100_000_000);
  });

  // Each is refused rather than rounded or cut. Minor and patch stop at 999, so 1.0.1000 cannot
  // run into the range of 1.1.0, and major runs from 1 to 2099.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '0.9.0', '1.1000.0', '1.0.1000', '2100.0.0'])(
    'refuses the version %s, which has no code of its own',
    (version) => {
      expect(() => androidVersionCode(version)).toThrow(/The app version must/);
    },
  );
});

describe('over-the-air updates', () => {
  it('are off, on the app version, unless an update server is named', () => {
    expect(resolveUpdates({}, '/work/quorvel')).toEqual({
      updates: { enabled: false },
      runtimeVersion: { policy: 'appVersion' },
    });
  });

  // A certificate path that is already relative is passed on unchanged.
  it('are signed and fit by native fingerprint when a server is named', () => {
    expect(
      resolveUpdates(
        {
          QUORVEL_UPDATES_URL: 'https://updates.quorvel.ng/manifest',
          QUORVEL_UPDATES_CERTIFICATE: './keys/update-certificate.pem',
        },
        '/work/quorvel',
      ),
    ).toEqual({
      updates: {
        enabled: true,
        url: 'https://updates.quorvel.ng/manifest',
        codeSigningCertificate: './keys/update-certificate.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      },
      runtimeVersion: { policy: 'fingerprint' },
    });
  });

  // Prebuild joins the certificate's path to the project's, so an absolute one must become relative.
  it.each([
    ['/work/quorvel/keys/update-certificate.pem', 'keys/update-certificate.pem'],
    ['/run/secrets/update-certificate.pem', '../../run/secrets/update-certificate.pem'],
  ])('take the absolute certificate path %s as %s', (certificate, relative) => {
    // The second path lies outside the project: two steps up from /work/quorvel reach the root,
    // and run/secrets follows from there.
    const setup = resolveUpdates(
      {
        QUORVEL_UPDATES_URL: 'https://updates.quorvel.ng/manifest',
        QUORVEL_UPDATES_CERTIFICATE: certificate,
      },
      '/work/quorvel',
    );
    expect(setup.updates?.codeSigningCertificate).toBe(relative);
  });

  // A server without a certificate is an error, not a reason to leave updates off. The second case
  // names a certificate, so only the cleartext address can be at fault.
  it.each([
    [
      { QUORVEL_UPDATES_URL: 'https://updates.quorvel.ng/manifest' },
      /QUORVEL_UPDATES_CERTIFICATE must name/,
    ],
    [
      {
        QUORVEL_UPDATES_URL: 'http://updates.quorvel.ng/manifest',
        QUORVEL_UPDATES_CERTIFICATE: 'c.pem',
      },
      /QUORVEL_UPDATES_URL must use HTTPS/,
    ],
  ])('are refused with %o', (env, message) => {
    expect(() => resolveUpdates(env, '/work/quorvel')).toThrow(message);
  });
});
