import { LOCAL_API_ORIGIN, resolveBuildSettings } from '../app.config';

describe('build settings', () => {
  it('point every address at the local backend when nothing is set', () => {
    const settings = resolveBuildSettings({});
    expect(settings.apiOrigin).toBe(LOCAL_API_ORIGIN);
    expect(settings.syllabusDocuments.jamb.literature_in_english).toBe(
      `${LOCAL_API_ORIGIN}/documents/syllabus/jamb/literature_in_english.pdf`,
    );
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
    expect(resolveBuildSettings({ EXPO_PUBLIC_API_ORIGIN: given }).apiOrigin).toBe(resolved);
  });

  it.each([
    ['http://api.quorvel.ng', /must use HTTPS/],
    ['http://192.168.1.5:4000', /must use HTTPS/],
    ['ftp://127.0.0.1', /must use HTTPS/],
    ['not an address', /not a valid address/],
    ['https://api.quorvel.ng/v1', /without a path/],
  ])('refuse the API origin %s', (given, message) => {
    expect(() => resolveBuildSettings({ EXPO_PUBLIC_API_ORIGIN: given })).toThrow(message);
  });

  it('take one document address from its own variable and the rest from the documents origin', () => {
    const settings = resolveBuildSettings({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.ng',
      EXPO_PUBLIC_DOCUMENTS_ORIGIN: 'https://docs.quorvel.ng',
      EXPO_PUBLIC_SYLLABUS_WAEC_BIOLOGY_URL: 'https://cdn.example.org/waec-biology.pdf',
    });
    expect(settings.syllabusDocuments.waec.biology).toBe(
      'https://cdn.example.org/waec-biology.pdf',
    );
    expect(settings.syllabusDocuments.waec.physics).toBe(
      'https://docs.quorvel.ng/documents/syllabus/waec/physics.pdf',
    );
    expect(settings.jambBrochureUrl).toBe('https://docs.quorvel.ng/documents/jamb-brochure.pdf');
  });

  it('refuse a cleartext document address', () => {
    expect(() =>
      resolveBuildSettings({ EXPO_PUBLIC_SYLLABUS_JAMB_MUSIC_URL: 'http://cdn.example.org/m.pdf' }),
    ).toThrow(/EXPO_PUBLIC_SYLLABUS_JAMB_MUSIC_URL must use HTTPS/);
  });

  it.each([
    [{}, false],
    [{ EXPO_PUBLIC_KIT_GALLERY: '1' }, true],
    [{ EXPO_PUBLIC_KIT_GALLERY: '1', EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:4999' }, true],
    [{ EXPO_PUBLIC_KIT_GALLERY: 'yes' }, false],
  ])('turn the kit gallery on only when asked: %o', (env, on) => {
    expect(resolveBuildSettings(env).kitGallery).toBe(on);
  });

  it('refuse the kit gallery in a build for an HTTPS backend', () => {
    expect(() =>
      resolveBuildSettings({
        EXPO_PUBLIC_KIT_GALLERY: '1',
        EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvel.ng',
      }),
    ).toThrow(/EXPO_PUBLIC_KIT_GALLERY is for local builds only/);
  });
});
