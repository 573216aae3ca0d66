import type { CaptureLog, StopListening, Unblock } from './screenCapture';

export type * from './screenCapture';

// A browser cannot stop screenshots or report them: a stated limitation of the web build.
let limitationLogged = false;

export function blockScreenCapture(_key: string, log: CaptureLog): Promise<Unblock> {
  if (!limitationLogged) {
    limitationLogged = true;
    log('Screen capture cannot be blocked in a browser.');
  }
  return Promise.resolve(() => Promise.resolve());
}

export function onScreenshot(): StopListening {
  return () => undefined;
}
