import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebBuild, loopbackOriginsIn, webBuildScripts } from './webBuild';

// Two exports, each transformed afresh: well past the suite's usual time per test.
jest.setTimeout(300_000);

describe('exporting the web build', () => {
  let outputDir: string;

  beforeAll(() => {
    outputDir = mkdtempSync(join(tmpdir(), 'quorvel-web-build-'));
  });
  afterAll(() => rmSync(outputDir, { recursive: true, force: true }));

  it('carries the settings of each build, one build after another', () => {
    for (const apiOrigin of ['http://127.0.0.1:4101', 'http://127.0.0.1:4102']) {
      exportWebBuild(outputDir, { apiOrigin, kitGallery: false });
      expect(loopbackOriginsIn(outputDir)).toEqual([apiOrigin]);
    }
    // A build without the gallery setting carries none of the gallery's code.
    expect(webBuildScripts(outputDir)).not.toContain('Kit gallery');
    // The screens after sign-in, and the signed-out steps after it, come in scripts of their own.
    expect(readdirSync(join(outputDir, '_expo', 'static', 'js', 'web'))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^signedInScreenModules-.*\.js$/),
        expect.stringMatching(/^authScreenModules-.*\.js$/),
      ]),
    );
  });
});
