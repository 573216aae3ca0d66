/*
 * Checks the browser build's dialog focus hook against a real DOM made by jsdom. Page nodes are
 * built by hand and passed to the hook through refs, while React renders only a component that
 * runs the hook and draws nothing. Each test focuses an opener first, then mounts the dialog,
 * because the hook has to find the opener focused to give the focus back later. Results are read
 * as the aria-label of whatever the page has focused.
 */
import { act, render } from '@testing-library/react-native';
import { JSDOM } from 'jsdom';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { Presence } from './Presence';
import { useDialogFocus } from './useDialogFocus.web';

// A page to focus in: the tests run in React Native's environment, which has no document.
const page = new JSDOM('<!doctype html><html><body></body></html>').window;

// Imports have already run by now, so these globals serve code that looks up `document` when it is
// called, not while its module loads.
beforeAll(() => {
  Object.assign(globalThis, { document: page.document, HTMLElement: page.HTMLElement });
});
// The nodes are appended by hand, outside React's tree, so unmounting does not remove them;
// without this, one test's controls would still be on the page in the next.
beforeEach(() => {
  page.document.body.replaceChildren();
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
  Reflect.deleteProperty(globalThis, 'HTMLElement');
});

/** A control on the page, as a pressable is drawn in the browser build. */
function control(name: string, within: HTMLElement = page.document.body): HTMLElement {
  const node = page.document.createElement('div');
  // A plain div ignores focus() without a tabindex. The value 0 also puts it in the Tab order and
  // lets the tests find it by `[tabindex="0"]`.
  node.tabIndex = 0;
  node.setAttribute('aria-label', name);
  within.append(node);
  return node;
}

/** A dialog's node with one control inside, standing for the view the browser build draws. */
function dialogNode(name: string): { node: HTMLElement; ref: RefObject<View | null> } {
  const node = page.document.createElement('div');
  // With -1 a script can focus the dialog itself, but Tab does not stop on it.
  node.tabIndex = -1;
  node.setAttribute('aria-label', name);
  page.document.body.append(node);
  control(`Close ${name}`, node);
  control(`Confirm ${name}`, node);
  // The ref is filled before anything renders, so the hook's effect finds its node on the first
  // run.
  return { node, ref: { current: node as unknown as View } };
}

function Dialog({ dialog, onClose }: { dialog: RefObject<View | null>; onClose: () => void }) {
  useDialogFocus(dialog, onClose);
  return null;
}

const focused = () => page.document.activeElement?.getAttribute('aria-label');
/** A key pressed where the focus is. */
const press = (key: string, options: KeyboardEventInit = {}) =>
  act(() => {
    // The event bubbles, so a listener higher up the page hears it too. A dispatched Tab moves no
    // focus by itself: any move the tests see was made by the hook.
    const target = page.document.activeElement ?? page.document.body;
    target.dispatchEvent(new page.KeyboardEvent('keydown', { key, bubbles: true, ...options }));
  });
const pressEscape = () => press('Escape');

describe('a dialog in the browser build', () => {
  it('takes the focus on opening, closes on Escape, and gives the focus back as it fades out', () => {
    control('Open palette').focus();
    const palette = dialogNode('Question palette');
    const onClose = jest.fn();
    const drawn = (shown: boolean) => (
      <Presence shown={shown}>
        <Dialog dialog={palette.ref} onClose={onClose} />
      </Presence>
    );
    const view = render(drawn(true));
    expect(focused()).toBe('Question palette');

    // Other keys are the dialog's own.
    press('Enter');
    expect(onClose).not.toHaveBeenCalled();
    pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);

    // Its owner stops showing it: the focus is back before the fade has ended.
    view.rerender(drawn(false));
    expect(focused()).toBe('Open palette');
    // A second Escape must leave the count at 1: a closed dialog no longer listens, even while it
    // is still fading.
    pressEscape();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus inside: a move to the page beneath comes back to the dialog', () => {
    const beneath = control('Submit');
    control('Calculator').focus();
    const calculator = dialogNode('Calculator');
    render(<Dialog dialog={calculator.ref} onClose={jest.fn()} />);

    act(() => beneath.focus());
    expect(focused()).toBe('Calculator');
    // A move to a control inside the dialog is left alone, so the hook pulls back only a focus
    // that lands outside.
    act(() => calculator.node.querySelector<HTMLElement>('[tabindex="0"]')?.focus());
    expect(focused()).toBe('Close Calculator');
  });

  it('takes Tab round its own controls, both ways', () => {
    control('Calculator').focus();
    const calculator = dialogNode('Calculator');
    render(<Dialog dialog={calculator.ref} onClose={jest.fn()} />);

    // From the dialog itself, as it opened, Shift+Tab goes to its last control.
    press('Tab', { shiftKey: true });
    expect(focused()).toBe('Confirm Calculator');
    // Tab on the last control wraps to the first, and Shift+Tab below wraps back, never reaching
    // the opener, which is also in the Tab order.
    press('Tab');
    expect(focused()).toBe('Close Calculator');
    press('Tab', { shiftKey: true });
    expect(focused()).toBe('Confirm Calculator');
  });

  it('lets only the newest of two dialogs hear Escape, then gives the focus back in turn', () => {
    control('Open palette').focus();
    const palette = dialogNode('Question palette');
    const quit = dialogNode('Quit Test');
    const closePalette = jest.fn();
    const closeQuit = jest.fn();
    const view = render(<Dialog key="palette" dialog={palette.ref} onClose={closePalette} />);
    // Moves off the dialog's own node, so that the later check can tell a return to the exact
    // control from a mere refocus of the palette.
    act(() => palette.node.querySelector<HTMLElement>('[tabindex="0"]')?.focus());
    // The keys keep the palette's instance mounted while the second dialog comes and goes; a
    // remount would run its focus effect afresh and spoil the order being tested.
    view.rerender(
      <>
        <Dialog key="palette" dialog={palette.ref} onClose={closePalette} />
        <Dialog key="quit" dialog={quit.ref} onClose={closeQuit} />
      </>,
    );
    expect(focused()).toBe('Quit Test');

    pressEscape();
    expect([closePalette.mock.calls.length, closeQuit.mock.calls.length]).toEqual([0, 1]);
    view.rerender(<Dialog key="palette" dialog={palette.ref} onClose={closePalette} />);
    expect(focused()).toBe('Close Question palette');

    pressEscape();
    expect([closePalette.mock.calls.length, closeQuit.mock.calls.length]).toEqual([1, 1]);
    view.rerender(<></>);
    expect(focused()).toBe('Open palette');
  });

  it('closed beneath a newer dialog, leaves the focus in the newer one', () => {
    control('Open palette').focus();
    const palette = dialogNode('Question palette');
    const submit = dialogNode('Submit Test');
    const closeSubmit = jest.fn();
    // Both mount in one render, and sibling effects run in order, so "Submit Test" counts as the
    // newer.
    const view = render(
      <>
        <Dialog key="palette" dialog={palette.ref} onClose={jest.fn()} />
        <Dialog key="submit" dialog={submit.ref} onClose={closeSubmit} />
      </>,
    );
    act(() => submit.node.querySelector<HTMLElement>('[tabindex="0"]')?.focus());
    // Removing the older dialog must not send the focus to "Open palette", and the newer one must
    // still hear Escape.
    view.rerender(<Dialog key="submit" dialog={submit.ref} onClose={closeSubmit} />);
    expect(focused()).toBe('Close Submit Test');
    pressEscape();
    expect(closeSubmit).toHaveBeenCalledTimes(1);
  });
});
