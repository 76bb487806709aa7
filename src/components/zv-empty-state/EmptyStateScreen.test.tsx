import { act, render, screen } from '@testing-library/react-native';

import { LocaleContext, type LocaleContextValue } from '@/providers/LocaleProvider';
import { createTranslations, replaceTranslations } from '@/services/i18n';
import { loadInterTightFonts } from '@/theme/fonts';

import { EmptyStateScreen } from '.';

beforeAll(async () => {
  await loadInterTightFonts();
});

const i18n = createTranslations('ptbr');
replaceTranslations(i18n, {
  ptbr: { geral: { vazio: 'Nada por aqui' }, modulos: { quiz: { vazio: 'Nenhum quiz' } } },
});
const locale: LocaleContextValue = {
  i18n,
  availableTranslations: ['ptbr'],
  setSelectedLocale: () => {},
  isLoading: false,
  locale: 'ptbr',
  revision: 0,
};

describe('EmptyStateScreen', () => {
  it.each([
    [undefined, 'Nada por aqui'],
    ['modulos.quiz.vazio', 'Nenhum quiz'],
  ])('with %j shows %s', async (emptyMessage, text) => {
    render(
      <LocaleContext.Provider value={locale}>
        <EmptyStateScreen emptyMessage={emptyMessage} />
      </LocaleContext.Provider>,
    );
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });
});
