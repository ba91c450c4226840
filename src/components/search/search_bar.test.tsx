/*
 * Plays simulated input against SearchCustomBar on a fake clock and checks when it reports text,
 * which controls it shows, and how it treats the controller and the focus. The debounce cases are
 * tables of steps replayed against one bar and compared with the texts that reached onChanged.
 * Since time moves only through the wait helper, a case can stop at 499 ms and see nothing, or at
 * 500 ms and see the call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { KVOTranslations } from '@/res/locale/translations';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { SearchCustomBar, type SearchCustomBarProps } from './search_bar';

const { light } = shippedThemes();

// The tests look the cancel button up by its Chinese label, so the locale has to be set before a
// bar is rendered.
beforeAll(() => {
  Translations.reset();
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
});
// Must come before the render: a debounce timeout started on the real clock would not move with
// wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The given props are spread last and so replace the defaults. Leave the hint alone, because the
 * input is found by it; for the same reason two bars must not be mounted at once, as the lookup
 * accepts a single match.
 */
function bar(props: Partial<SearchCustomBarProps> = {}) {
  const onChanged = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <PLThemeScope theme={light}>
      <SearchCustomBar hint="搜索" onChanged={onChanged} onCancel={onCancel} {...props} />
    </PLThemeScope>,
  );
  const input = screen.getByPlaceholderText('搜索') as HTMLInputElement;
  return { onChanged, onCancel, input, view };
}

/**
 * Replaces the whole value rather than appending, which is why the steps carry 'a' and then 'ab'.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
/**
 * Wrapped in act so that state updates made by the timers are rendered before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

type Step = ['type', string] | ['wait', number] | ['compose', string] | ['end'];

describe('SearchCustomBar debounce', () => {
  // Each row is a title, the steps and the texts expected in order. In the first row the second
  // letter comes at 300 ms and moves the due time from 500 to 800; the row stops at 799, so
  // nothing has been reported.
  it.each<[string, Step[], string[]]>([
    [
      'two quick letters: one call with both, 500 ms after the last',
      [
        ['type', 'a'],
        ['wait', 300],
        ['type', 'ab'],
        ['wait', 499],
      ],
      [],
    ],
    [
      '… and it comes at 500 ms',
      [
        ['type', 'a'],
        ['wait', 300],
        ['type', 'ab'],
        ['wait', 500],
      ],
      ['ab'],
    ],
    [
      'three quick letters: one call with all three',
      [
        ['type', 'a'],
        ['wait', 100],
        ['type', 'ab'],
        ['wait', 100],
        ['type', 'abc'],
        ['wait', 500],
      ],
      ['abc'],
    ],
    [
      'a pause between letters: a call for each',
      [
        ['type', 'a'],
        ['wait', 500],
        ['type', 'ab'],
        ['wait', 500],
      ],
      ['a', 'ab'],
    ],
    [
      'pinyin being composed is never searched, however slow',
      [
        ['compose', 'n'],
        ['wait', 600],
        ['compose', 'ni'],
        ['wait', 600],
        ['compose', '你'],
        ['end'],
        ['wait', 499],
      ],
      [],
    ],
    [
      '… the composed text is searched 500 ms after it ends',
      [['compose', 'ni'], ['wait', 600], ['compose', '你'], ['end'], ['wait', 500]],
      ['你'],
    ],
    [
      'a composition started within the wait holds the pending call',
      [
        ['type', 'a'],
        ['wait', 300],
        ['compose', 'ab'],
        ['wait', 600],
      ],
      [],
    ],
  ])('%s', (_, steps, calls) => {
    const { input, onChanged } = bar();
    let composing = false;
    for (const step of steps) {
      if (step[0] === 'type') type(input, step[1]);
      else if (step[0] === 'wait') wait(step[1]);
      else if (step[0] === 'compose') {
        // Only the first compose step opens the composition; those after it change the text inside
        // the same one, as an input method does when 'ni' becomes '你'.
        if (!composing) fireEvent.compositionStart(input);
        composing = true;
        type(input, step[1]);
      } else {
        // Ending leaves the text as it is, so the wait that follows is counted from the end event.
        composing = false;
        fireEvent.compositionEnd(input);
      }
    }
    // Comparing the full list also catches an extra call or a wrong order.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(calls);
  });

  it('reports nothing when it goes away within the 500 ms', () => {
    const { input, onChanged, view } = bar();
    type(input, 'ab');
    view.unmount();
    // Twice the delay, so a timer that survived the unmount would have fired by now.
    wait(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('does not search on Enter while composing; the search key hands over the text', () => {
    const onSubmitted = vi.fn();
    const { input } = bar({ onSubmitted });
    fireEvent.compositionStart(input);
    type(input, 'ni');
    // Key code 229 is what browsers send for a key the input method is handling.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true, keyCode: 229 });
    fireEvent.compositionEnd(input);
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('ni');
  });
});

describe('SearchCustomBar controls', () => {
  it('shows cancel while focused or holding text, and the clear glyph only with text', () => {
    const { input, onCancel } = bar();
    expect(screen.queryByText('取消')).toBeNull();
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    act(() => input.focus());
    expect(screen.queryByText('取消')).not.toBeNull();
    type(input, 'x');
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    expect(input.value).toBe('');
    // Cancel is still there although the text is gone, because the field still has the focus.
    fireEvent.click(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(input);
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('keeps a given controller alive and starts an own one with the initial text', () => {
    const controller = new TextEditingController('给定');
    const given = bar({ controller, initialText: 'ignored' });
    expect(given.input.value).toBe('给定');
    // The first bar has to go before the second is rendered, and its unmount also shows that a
    // controller passed in is not disposed with the bar.
    given.view.unmount();
    expect(controller.isDisposed).toBe(false);
    const own = bar({ initialText: '初始' });
    expect(own.input.value).toBe('初始');
  });

  it('asks for the focus after the first frame, not while building', () => {
    const { input } = bar({ autofocus: true });
    expect(document.activeElement).not.toBe(input);
    // Long enough for one frame of about 16 ms.
    wait(20);
    expect(document.activeElement).toBe(input);
  });
});
