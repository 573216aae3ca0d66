import * as ScreenCapture from 'expo-screen-capture';

/** Lifts a block; rejects when the platform refuses. */
export type Unblock = () => Promise<void>;

/** Stops a screenshot listener. */
export type StopListening = () => void;

/** The diagnostic log, handed in by the caller. */
export type CaptureLog = (...parts: unknown[]) => void;

/**
 * Stops screenshots and recordings of the app (Android's secure window) until the returned action
 * runs. Each holder passes its own `key`: the block is lifted when every key has been let go.
 * Rejects when the platform refuses or cannot block.
 */
export async function blockScreenCapture(key: string, _log: CaptureLog): Promise<Unblock> {
  await ScreenCapture.preventScreenCaptureAsync(key);
  return () => ScreenCapture.allowScreenCaptureAsync(key);
}

/** Calls `listener` for each screenshot of the app, where the platform reports them. */
export function onScreenshot(listener: () => void): StopListening {
  const subscription = ScreenCapture.addScreenshotListener(listener);
  return () => subscription.remove();
}
