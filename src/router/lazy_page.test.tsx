import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translations } from '@/framework';
import { KVOTranslations } from '@/res/locale/translations';
import { lazyPage } from './lazy_page';

afterEach(() => Translations.reset());

describe('a route page that loads with its own chunk', () => {
  it('shows the loading card inside the page until its chunk has come, then the page', async () => {
    Translations.addTranslations(KVOTranslations.keys);
    Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
    let arrive!: (page: () => React.ReactNode) => void;
    const Page = lazyPage(() => new Promise((resolve) => (arrive = resolve)));
    render(<Page />);
    const loading = screen.getByTestId('page-loading');
    expect(loading.getAttribute('aria-busy')).toBe('true');
    expect(loading.querySelector('img[data-turning="true"]')).toBeTruthy();
    expect(loading.textContent).toBe('加载中');
    await act(async () => arrive(() => <p>聊天</p>));
    expect(await screen.findByText('聊天')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });
});
