import type { CaptureLog, StopListening, Unblock } from '../screenCapture';

export type * from '../screenCapture';

/** Screen capture for tests: the blocks in force, the screenshot listeners, and how blocks answer. */
export const fakeScreenCapture = {
  blocks: new Set<string>(),
  listeners: new Set<() => void>(),
  /** Makes a block reject, as a platform that refuses or cannot block does. */
  refuse: false,
  /** Keeps blocks waiting until `completeBlocks()`, to look at a test that closes meanwhile. */
  holdBlocks: false,
  waitingBlocks: [] as (() => void)[],

  /** The student takes a screenshot. */
  takeScreenshot(): void {
    [...this.listeners].forEach((listener) => listener());
  },
  /** Puts the held blocks in force. */
  completeBlocks(): void {
    this.waitingBlocks.splice(0).forEach((complete) => complete());
  },
  reset(): void {
    this.blocks.clear();
    this.listeners.clear();
    this.refuse = false;
    this.holdBlocks = false;
    this.waitingBlocks = [];
  },
};

export function blockScreenCapture(key: string, _log: CaptureLog): Promise<Unblock> {
  if (fakeScreenCapture.refuse) {
    return Promise.reject(new Error('Screen capture cannot be blocked on this device.'));
  }
  const unblock: Unblock = () => {
    fakeScreenCapture.blocks.delete(key);
    return Promise.resolve();
  };
  const block = () => fakeScreenCapture.blocks.add(key);
  if (!fakeScreenCapture.holdBlocks) {
    block();
    return Promise.resolve(unblock);
  }
  return new Promise((resolve) => {
    fakeScreenCapture.waitingBlocks.push(() => {
      block();
      resolve(unblock);
    });
  });
}

export function onScreenshot(listener: () => void): StopListening {
  // A wrapper of its own, so that two holders of one listener are counted apart.
  const entry = () => listener();
  fakeScreenCapture.listeners.add(entry);
  return () => {
    fakeScreenCapture.listeners.delete(entry);
  };
}
