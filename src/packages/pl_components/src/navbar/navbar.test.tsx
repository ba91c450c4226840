/*
 * Renders the navigation bar over a two-page route stack and checks what its props and theme lead
 * to: the glyphs, texts and inline styles on the root element, and the route left after a tap. The
 * `bar` helper wraps the bar in a theme scope and hands back its root, which the style checks read
 * directly. The last test leaves the scope out, so that the bar follows the app-wide theme
 * instead. Routes and theme are global state, rebuilt before and reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, resetFramework } from '@/framework';
import { PLTheme, PLThemeScope, type AppThemeData } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { ActionTypeEnum, NavbarLeadingEnum, NavStyle, PLNavbar, type PLNavbarProps } from './navbar';

const { light, dark } = shippedThemes();
const Page = () => null;

// '/page' goes on top of '/home', so the current route tells the outcomes apart: '/home' means the
// bar left the page, '/page' means it did not.
beforeEach(() => {
  Nav.setRoutes(['/home', '/page'].map((name) => ({ name, page: Page })));
  void Nav.toNamed('/home');
  void Nav.toNamed('/page');
});
afterEach(() => {
  resetFramework();
  PLTheme.reset();
});

/**
 * Returns the root element itself, because background, border, shadow and text scale are all set
 * inline there.
 */
function bar(props: PLNavbarProps = {}, theme: AppThemeData = light) {
  render(
    <PLThemeScope theme={theme}>
      <PLNavbar {...props} />
    </PLThemeScope>,
  );
  return screen.getByTestId('pl-navbar');
}

describe('PLNavbar', () => {
  it('with no parameters shows a back arrow that leaves the page, no title and an empty trailing box', () => {
    const root = bar();
    expect(root.querySelector('[data-icon="iconfont-ec9f"]')).not.toBeNull();
    expect(root.textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(Nav.currentRoute).toBe('/home');
  });

  // The two glyphs treat `onBack` differently: the back arrow runs it in place of leaving, while
  // the close glyph leaves without calling it.
  it.each<[string, PLNavbarProps, string]>([
    ['back with onBack only calls it', { onBack: vi.fn() }, '/page'],
    ['close with onBack still leaves', { leadingType: NavbarLeadingEnum.close, onBack: vi.fn() }, '/home'],
  ])('%s', (_, props, route) => {
    bar(props);
    fireEvent.click(screen.getByRole('button', { name: props.leadingType === NavbarLeadingEnum.close ? 'close' : 'back' }));
    expect(Nav.currentRoute).toBe(route);
    // The call count follows from the route: staying on '/page' means the callback ran once,
    // reaching '/home' means it was not used.
    expect(props.onBack).toHaveBeenCalledTimes(route === '/page' ? 1 : 0);
  });

  // Each row lists texts that must appear and texts that must not, which shows which of two
  // competing props wins. In the first row `leadingType` is missing and counts as back, so the
  // given 'L' is dropped.
  it.each<[string, PLNavbarProps, string[], string[]]>([
    ['leading is ignored unless the leading kind is none', { leading: <i>L</i> }, [], ['L']],
    ['leading shows with the leading kind none', { leading: <i>L</i>, leadingType: NavbarLeadingEnum.none }, ['L'], []],
    ['the title text gives way to a title view', { title: 'T', titleWidget: <i>W</i> }, ['W'], ['T']],
    ['an action view wins over the action kind', { action: <i>A</i>, actionType: ActionTypeEnum.more }, ['A'], []],
  ])('%s', (_, props, present, absent) => {
    const root = bar(props);
    for (const text of present) expect(root.textContent).toContain(text);
    for (const text of absent) expect(root.textContent).not.toContain(text);
  });

  // The console is silenced and recorded here, and the unchanged route shows that the tap does not
  // navigate.
  it('the more glyph without a callback only prints its line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    bar({ actionType: ActionTypeEnum.more });
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    expect(log).toHaveBeenCalledWith('ActionTypeEnum.more: 点击了更多');
    expect(Nav.currentRoute).toBe('/page');
  });

  // Colours are written alpha first: 0xff123456 is opaque with 0x12 = 18, 0x34 = 52 and 0x56 = 86,
  // hence rgb(18, 52, 86). The border is expected in every row, since outside the dark theme it is
  // still 1px wide but fully transparent.
  it.each<[string, PLNavbarProps, AppThemeData, { background: string; shadow: boolean; border: string }]>([
    ['light by default', {}, light, { background: 'rgb(255, 255, 255)', shadow: true, border: 'rgba(0, 0, 0, 0)' }],
    ['with its own colour', { backgroundColor: 0xff123456 }, light, { background: 'rgb(18, 52, 86)', shadow: true, border: 'rgba(0, 0, 0, 0)' }],
    ['without shadow', { showShadow: false }, light, { background: 'rgb(255, 255, 255)', shadow: false, border: 'rgba(0, 0, 0, 0)' }],
    [
      'transparent, whatever colour and shadow flag',
      { navStyle: NavStyle.transparent, backgroundColor: 0xff123456, showShadow: true },
      light,
      { background: 'transparent', shadow: false, border: 'rgba(0, 0, 0, 0)' },
    ],
    ['in the dark theme, with a bottom line', {}, dark, { background: 'rgb(30, 30, 30)', shadow: true, border: 'rgb(46, 46, 46)' }],
  ])('draws its background %s', (_, props, theme, expected) => {
    const style = bar(props, theme).style;
    expect(style.background).toBe(expected.background);
    expect(Boolean(style.boxShadow)).toBe(expected.shadow);
    expect(style.borderBottom).toBe(`1px solid ${expected.border}`);
  });

  // The dark theme would otherwise give a visible line and a shadow, so the two empty strings
  // prove that nothing computed is merged into the decoration.
  it('lets a decoration replace colour, line and shadow', () => {
    const style = bar({ decoration: { background: 'red' }, backgroundColor: 0xff123456 }, dark).style;
    expect([style.background, style.boxShadow, style.borderBottom]).toEqual(['red', '', '']);
  });

  // Checks the declared styles, not a measured width; the 50 characters only stand for a title too
  // long for the bar.
  it('keeps its texts at scale 1 and cuts a long title on one line', () => {
    const root = bar({ title: '一个非常非常长的标题'.repeat(5) });
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
    const title = screen.getByText(/一个非常/);
    expect([title.style.whiteSpace, title.style.textOverflow]).toEqual(['nowrap', 'ellipsis']);
  });

  it('repaints when the app-wide theme changes', () => {
    runInAction(() => (PLTheme.instance.builtTheme = light));
    render(<PLNavbar />);
    const root = screen.getByTestId('pl-navbar');
    expect(root.style.background).toBe('rgb(255, 255, 255)');
    // `act` flushes the re-render caused by the observable change before the next line reads the
    // style.
    act(() => runInAction(() => (PLTheme.instance.builtTheme = dark)));
    expect(root.style.background).toBe('rgb(30, 30, 30)');
  });
});
