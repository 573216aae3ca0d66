import { Asset } from 'expo-asset';
import { useInsertionEffect } from 'react';

import type { AppFonts } from './fonts';

// Sans-serif system faces near each weight, by full name: Android's Roboto, then Arial of Windows
// and Apple, then Linux's Liberation Sans. They draw the text while Inter downloads, and the few
// characters Inter lacks; without them a browser draws its default face at regular weight, a serif
// one on computers.
const SYSTEM_FACES = {
  regular: ['Roboto', 'Arial', 'Liberation Sans'],
  medium: ['Roboto Medium', 'Arial', 'Liberation Sans'],
  bold: ['Roboto Bold', 'Arial Bold', 'Liberation Sans Bold'],
};

// The browser's Inter faces are the WOFF2 subsets that `npm run fonts` cuts from the full faces.
const INTER_FACES = [
  {
    family: 'Inter-Black',
    file: require('../assets/fonts/web/Inter-Black.woff2') as number,
    fallback: SYSTEM_FACES.bold,
  },
  {
    family: 'Inter-Regular',
    file: require('../assets/fonts/web/Inter-Regular.woff2') as number,
    fallback: SYSTEM_FACES.regular,
  },
  {
    family: 'Inter-Medium',
    file: require('../assets/fonts/web/Inter-Medium.woff2') as number,
    fallback: SYSTEM_FACES.medium,
  },
  {
    family: 'Inter-SemiBold',
    file: require('../assets/fonts/web/Inter-SemiBold.woff2') as number,
    fallback: SYSTEM_FACES.bold,
  },
  {
    family: 'Inter-Bold',
    file: require('../assets/fonts/web/Inter-Bold.woff2') as number,
    fallback: SYSTEM_FACES.bold,
  },
];

const STYLE_ELEMENT_ID = 'inter-font-faces';

// The browser draws text at once in its own face; nothing waits for a font file.
const READY: AppFonts = { ready: true, error: null };

/**
 * Two rules per family. Of faces with the same family and style, a browser tries the last declared
 * first, so Inter draws once it has arrived and the system face until then: `swap` draws at once
 * rather than waiting for the file. A browser downloads a declared face only when text on the page
 * uses it, so the first screen costs only the faces it shows.
 */
function fontFaceRules(): string {
  return INTER_FACES.flatMap(({ family, file, fallback }) => [
    `@font-face { font-family: '${family}'; ` +
      `src: ${fallback.map((name) => `local('${name}')`).join(', ')}; }`,
    `@font-face { font-family: '${family}'; ` +
      `src: url('${Asset.fromModule(file).uri}') format('woff2'); font-display: swap; }`,
  ]).join('\n');
}

/** Adds the rules to the page unless they are there already. */
function declareFaces(): void {
  if (document.getElementById(STYLE_ELEMENT_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/**
 * The five Inter faces, declared to the browser. A face that fails to download leaves its text in
 * the fallback face, which the page cannot tell apart from a slow one, so `error` stays null.
 */
export function useAppFonts(): AppFonts {
  // Runs before React puts the first text on the page, so the rules are there when it is laid out.
  useInsertionEffect(declareFaces, []);
  return READY;
}
