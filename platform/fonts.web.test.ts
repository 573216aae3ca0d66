import { renderHook } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';

import type { AppFonts } from './fonts';
import { useAppFonts } from './fonts.web';

// Each face file stands for the address the build gives it; expo-asset turns it into the URL.
jest.mock('../assets/fonts/web/Inter-Black.woff2', () => ({ uri: '/fonts/Inter-Black.woff2' }));
jest.mock('../assets/fonts/web/Inter-Regular.woff2', () => ({ uri: '/fonts/Inter-Regular.woff2' }));
jest.mock('../assets/fonts/web/Inter-Medium.woff2', () => ({ uri: '/fonts/Inter-Medium.woff2' }));
jest.mock('../assets/fonts/web/Inter-SemiBold.woff2', () => ({
  uri: '/fonts/Inter-SemiBold.woff2',
}));
jest.mock('../assets/fonts/web/Inter-Bold.woff2', () => ({ uri: '/fonts/Inter-Bold.woff2' }));

// A page for the faces to be declared on. The tests run in React Native's environment, which has
// no document, and the shared setup does not load under Jest's jsdom environment.
const page = new JSDOM('<!doctype html><html><head></head><body></body></html>').window;

/** The @font-face rules on the page, as its CSS parser read them. */
function declaredFaces(): { family: string; src: string; display: string }[] {
  return [...page.document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter((rule): rule is CSSFontFaceRule => rule.type === page.CSSRule.FONT_FACE_RULE)
    .map(({ style }) => ({
      family: style.getPropertyValue('font-family'),
      src: style.getPropertyValue('src'),
      display: style.getPropertyValue('font-display'),
    }));
}

describe('the web font faces', () => {
  beforeAll(() => {
    globalThis.document = page.document;
  });
  beforeEach(() => {
    page.document.head.replaceChildren();
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('are ready from the first render, so the page draws at once', () => {
    const renders: AppFonts[] = [];
    renderHook(() => {
      const fonts = useAppFonts();
      renders.push(fonts);
      return fonts;
    });
    expect(renders[0]).toEqual({ ready: true, error: null });
  });

  it('declares each Inter face from its WOFF2 file, over a system face that draws until it arrives', () => {
    renderHook(() => useAppFonts());
    // Of two faces of a family, a browser tries the later first: Inter must come second.
    expect(declaredFaces()).toEqual(
      [
        ['Inter-Black', 'Roboto Bold'],
        ['Inter-Regular', 'Roboto'],
        ['Inter-Medium', 'Roboto Medium'],
        ['Inter-SemiBold', 'Roboto Bold'],
        ['Inter-Bold', 'Roboto Bold'],
      ].flatMap(([family, firstSystemFace]) => [
        {
          family: `'${family}'`,
          src: expect.stringMatching(`^local\\('${firstSystemFace}'\\), local`) as string,
          display: '',
        },
        {
          family: `'${family}'`,
          src: `url('/fonts/${family}.woff2') format('woff2')`,
          display: 'swap',
        },
      ]),
    );
  });

  it('declares the faces once however often and wherever the hook runs', () => {
    const first = renderHook(() => useAppFonts());
    first.rerender({});
    first.rerender({});
    renderHook(() => useAppFonts());
    first.unmount();
    renderHook(() => useAppFonts());

    expect(page.document.head.querySelectorAll('style')).toHaveLength(1);
    expect(declaredFaces()).toHaveLength(10);
  });
});
