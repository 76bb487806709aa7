/*
 * Renders the empty-state screen under a fixed Portuguese locale and checks the text that reaches
 * the tree: once with no key, so that the default one applies, and once with a nested key.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LocaleContext } from '@/providers/LocaleProvider';
import { fixedLocale } from '@/testing/locale';
import { loadInterTightFonts } from '@/theme/fonts';

import { EmptyStateScreen } from '.';

beforeAll(async () => {
  await loadInterTightFonts();
});

const locale = fixedLocale({
  ptbr: { geral: { vazio: 'Nada por aqui' }, modulos: { quiz: { vazio: 'Nenhum quiz' } } },
});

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
    // Lets updates that settle just after the first render run inside act, before the text is
    // looked up.
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
  });
});
