import { GoogleSignin } from '@react-native-google-signin/google-signin';

// The shared setup puts the test double in this module's place; here the module itself is tested.
const { configureGoogleSignIn } = jest.requireActual<typeof import('./google')>('./google');

jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn() },
  statusCodes: {},
}));

it('asks Google only for the ID token the backend checks, never for offline access', () => {
  configureGoogleSignIn({ webClientId: 'web.apps.googleusercontent.com', issuerOrigin: 'x' });
  // The backend exchanges no server auth code, so the chooser must not ask the student for more.
  expect(jest.mocked(GoogleSignin.configure).mock.calls).toEqual([
    [{ webClientId: 'web.apps.googleusercontent.com' }],
  ]);
});
