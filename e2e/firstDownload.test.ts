import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { firstDownload, type FirstDownloadScript } from './firstDownload';
import { exportWebBuild } from './webBuild';

// The blank Expo template's entry script, gzip -9, in KiB: the "Entry JS, gzip -9" figure of the
// blank template in the table of `npm run bench:start`, which exports the template of the same
// Expo SDK. Refresh it from that table after an SDK upgrade.
const BLANK_ENTRY_GZIP_KIB = 96.3;
const BUDGET_KIB = 2.5 * BLANK_ENTRY_GZIP_KIB;

// Libraries that no first screen needs and that once came into the first download unnoticed.
const KEPT_OUT_LIBRARIES = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
  'zod',
];
const keptOutLibrary = new RegExp(`(^|/)node_modules/(${KEPT_OUT_LIBRARIES.join('|')})/`);

// The feature folders of the signed-in side.
const signedInFeature = /^(home|test|study|account|notifications|syllabus|review|progress)\//;

const PROJECT_ROOT = resolve(__dirname, '..');
// The app's first module; the script holding it is the entry, the other scripts load with it.
const ENTRY_MODULE = 'app/index.ts';

/** The modules of the screens that `barrel` re-exports for its navigators to load lazily. */
function lazyScreensOf(barrel: string): string[] {
  const text = readFileSync(join(PROJECT_ROOT, barrel), 'utf8');
  return [...text.matchAll(/^export \{ \w+ \} from '([^']+)';$/gm)].map(([, path]) =>
    join(barrel, '..', `${path ?? ''}.tsx`),
  );
}

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

// One export, made like a student's build (no kit gallery), with source maps beside it.
jest.setTimeout(300_000);

describe('the first download of the web build (every script its page loads at start)', () => {
  let outputDir: string;
  let scripts: FirstDownloadScript[];
  const modules = () => scripts.flatMap((script) => script.modules);

  beforeAll(() => {
    outputDir = mkdtempSync(join(tmpdir(), 'quorvel-first-download-'));
    exportWebBuild(outputDir, {
      apiOrigin: 'http://127.0.0.1:4103',
      kitGallery: false,
      sourceMaps: true,
    });
    scripts = firstDownload(outputDir);
  });
  afterAll(() => rmSync(outputDir, { recursive: true, force: true }));

  it(`weighs at most 2.5 times the blank template's entry (${BUDGET_KIB.toFixed(1)} KiB gzip -9)`, () => {
    const total = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
    expect(kib(total)).toBeLessThanOrEqual(BUDGET_KIB);
  });

  it('carries no animation, gesture or schema library', () => {
    expect(modules().filter((module) => keptOutLibrary.test(module))).toEqual([]);
  });

  it('carries no lazily loaded screen, signed in or signed out', () => {
    const lazyScreens = [
      ...lazyScreensOf('app/signedInScreenModules.ts'),
      ...lazyScreensOf('auth/authScreenModules.ts'),
    ];
    expect(lazyScreens).toEqual(
      expect.arrayContaining(['home/DashboardScreen.tsx', 'auth/SignupScreen.tsx']),
    );
    expect(modules().filter((module) => lazyScreens.includes(module))).toEqual([]);
  });

  it('carries none of the signed-in code that later scripts share', () => {
    // What two lazily loaded scripts share goes into a common script that the page loads with
    // the entry: everything in it outside the entry is code the first screen does not use.
    const withEntry = scripts.filter((script) => !script.modules.includes(ENTRY_MODULE));
    const shared = withEntry.flatMap((script) => script.modules);
    expect(shared.filter((module) => signedInFeature.test(module))).toEqual([]);
  });
});
