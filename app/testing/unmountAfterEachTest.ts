import { cleanupAsync } from '@testing-library/react-native/pure';

// Takes the rendered app down as soon as a test has ended, inside act. Testing Library's own
// clean-up first waits a turn of the event loop outside act: an animation ending in that turn (a
// dialog taken away once it has faded out) would change the screen where React warns of it.
// Registered before Testing Library registers its clean-up, so it runs first.
afterEach(() => cleanupAsync());
