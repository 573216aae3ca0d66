/*
 * Mounts the capture block inside the app shell, next to an alert host and within a screen that
 * can be closed, then drives a fake platform. The fake's collections of blocks and listeners show
 * what is held at each step. The cases cover a normal open and close, a close that overtakes a
 * pending block, and a platform that refuses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertMessage } from '../app/AlertMessage';
import { AppShell } from '../app/AppShell';
import { ClosingScreen } from '../app/testing/ClosingScreen';
import { until } from '../app/testing/fakeClock';
import { fakeScreenCapture } from '../platform/testing/fakeScreenCapture';
import { PreventScreenshot } from './PreventScreenshot';

const NOT_ALLOWED = 'Information: Screenshots are not allowed during the test.';

function openTest() {
  render(
    <AppShell>
      <ClosingScreen>
        <PreventScreenshot />
      </ClosingScreen>
      <AlertMessage />
    </AppShell>,
  );
}

const closeTest = () => fireEvent.press(screen.getByRole('button', { name: 'Close' }));
const takeScreenshot = () => act(() => fakeScreenCapture.takeScreenshot());
/**
 * Waits for a setImmediate turn, which comes after the promise callbacks already queued, so the
 * chained lifting of a late block has run before the counts are read.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('the screen-capture block', () => {
  it('blocks capture while the test is open, answers a screenshot, and lifts on close', async () => {
    openTest();
    // The listener is added only once the block's promise has resolved, so waiting for it covers
    // the block too.
    await until(() => expect(fakeScreenCapture.listeners.size).toBe(1));
    expect(fakeScreenCapture.blocks.size).toBe(1);

    takeScreenshot();
    expect(screen.getByRole('alert', { name: NOT_ALLOWED })).toBeOnTheScreen();

    closeTest();
    await until(() => expect(fakeScreenCapture.blocks.size).toBe(0));
    // Needs no wait of its own: the cleanup drops the listener synchronously, before the block is
    // lifted.
    expect(fakeScreenCapture.listeners.size).toBe(0);
  });

  it('leaves no block and no listener behind when the test closes before the block is in force', async () => {
    fakeScreenCapture.holdBlocks = true;
    openTest();
    expect(fakeScreenCapture.waitingBlocks).toHaveLength(1);
    closeTest();

    fakeScreenCapture.completeBlocks();
    await settle();
    expect(fakeScreenCapture.blocks.size).toBe(0);
    expect(fakeScreenCapture.listeners.size).toBe(0);
  });

  it('goes on without block or listener when the platform refuses, and logs it', async () => {
    fakeScreenCapture.refuse = true;
    openTest();
    await until(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Screen capture could not be blocked:',
        expect.stringContaining('cannot be blocked'),
      ),
    );
    expect(fakeScreenCapture.blocks.size).toBe(0);
    expect(fakeScreenCapture.listeners.size).toBe(0);

    takeScreenshot();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
