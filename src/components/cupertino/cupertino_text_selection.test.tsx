/*
 * Checks the text-selection controls in two parts: the pure geometry of handles and toolbar
 * anchors, and the rendered toolbar's buttons and clipboard listening. Both start from one set of
 * default props that each case overrides, and toolbars are rendered through buildToolbar, so
 * anchors, placement and button choice run together. Clipboard changes are made on a real notifier
 * inside act, so the resulting repaint is done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  ClipboardStatusNotifier,
  cupertinoTextSelectionControlsExtends as controls,
  iosStyleSelectionControls,
  type SelectionToolbarProps,
} from './cupertino_text_selection';

const noop = () => {};
/**
 * Copy is the only action by default, with no clipboard status or safe insets. Overrides are
 * spread last, so passing undefined removes a default.
 */
function props(over: Partial<SelectionToolbarProps> = {}): SelectionToolbarProps {
  return {
    endpoints: [
      { x: 40, y: 120 },
      { x: 200, y: 140 },
    ],
    globalEditableRegion: { left: 10, top: 300, width: 355, height: 200 },
    selectionMidpoint: { x: 120, y: 120 },
    textLineHeight: 20,
    screenWidth: 375,
    handleCopy: noop,
    ...over,
  };
}

describe('selection controls geometry', () => {
  it('uses the iOS-style size with the material anchors', () => {
    // The height is the line height plus 10.5, here 20 + 10.5.
    expect(controls.getHandleSize(20)).toEqual({ width: 12, height: 30.5 });
    expect(['left', 'right', 'collapsed'].map((t) => controls.getHandleAnchor(t as 'left'))).toEqual([
      { x: 22, y: 0 },
      { x: 0, y: 0 },
      { x: 11, y: -4 },
    ]);
    expect(iosStyleSelectionControls).toBe(controls);
  });

  // The midpoint is shifted by the region's left of 10, then clamped. 120 gives 130; -5 gives 5,
  // raised to 26, or to 30 with the inset of 4; 400 gives 410, lowered to 375 - 26 = 349.
  it.each<[string, number, number, number]>([
    ['in the middle', 120, 0, 130],
    ['near the left edge', -5, 0, 26],
    ['near the left edge of a screen with a 4 inset', -5, 4, 30],
    ['near the right edge', 400, 0, 349],
  ])('keeps the anchor of a selection %s 26 inside the safe area', (_, midX, inset, x) => {
    const padding = { left: inset, top: 0, right: 0 };
    expect(controls.toolbarAnchors(props({ selectionMidpoint: { x: midX, y: 0 }, padding })).x).toBe(x);
  });

  // Opening above needs an anchor of at least 43 + 7 + 8 = 58. The endpoint's y of 20 less the
  // line height of 20 is 0, so the anchor equals the region's top: 300 fits, 0 does not.
  it.each<[string, number, string]>([
    ['a selection low on the screen opens the toolbar above', 300, 'above'],
    ['a selection at the very top opens it below', 0, 'below'],
  ])('%s', (_, regionTop, placement) => {
    render(
      controls.buildToolbar(
        props({
          globalEditableRegion: { left: 0, top: regionTop, width: 375, height: 40 },
          endpoints: [{ x: 10, y: 20 }],
        }),
      ),
    );
    expect(screen.getByRole('toolbar').dataset.placement).toBe(placement);
  });
});

describe('selection toolbar', () => {
  // While paste is offered and the status is unknown, the whole toolbar is held back, including
  // cut and copy.
  it('waits for the clipboard status while paste is offered, then shows paste only when pasteable', () => {
    const status = new ClipboardStatusNotifier();
    render(
      controls.buildToolbar(
        props({ clipboardStatus: status, handlePaste: noop, handleCut: noop, handleSelectAll: noop }),
      ),
    );
    expect(screen.queryByRole('toolbar')).toBeNull();
    act(() => void (status.value = 'pasteable'));
    expect(screen.getByRole('toolbar').textContent).toBe('剪切复制粘贴全选');
    act(() => void (status.value = 'notPasteable'));
    expect(screen.getByRole('toolbar').textContent).toBe('剪切复制全选');
  });

  it('moves its listening to a new clipboard notifier and stops when it goes away', () => {
    const first = new ClipboardStatusNotifier('pasteable');
    const second = new ClipboardStatusNotifier('notPasteable');
    const view = render(controls.buildToolbar(props({ clipboardStatus: first, handlePaste: noop })));
    // The listening effect depends on the notifier, so a new one runs the cleanup on the first
    // before subscribing to the second.
    view.rerender(controls.buildToolbar(props({ clipboardStatus: second, handlePaste: noop })));
    expect([first.hasListeners, second.hasListeners]).toEqual([false, true]);
    // Had the toolbar still followed the first notifier, this value would hide it; copy staying
    // visible shows that it does not.
    act(() => void (first.value = 'unknown'));
    expect(screen.getByRole('toolbar').textContent).toBe('复制');
    view.unmount();
    expect(second.hasListeners).toBe(false);
  });

  // Paste is not offered either, so it is the empty button list that yields null, not the wait for
  // the clipboard.
  it('shows nothing without any action', () => {
    render(controls.buildToolbar(props({ handleCopy: undefined })));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });
});
