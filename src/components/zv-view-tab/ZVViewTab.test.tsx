/*
 * Checks which entries get a tab, which message appears when there is nothing to draw, and which
 * tab opens first. Every render is wrapped in a fixed locale, so the translated fallback for an
 * empty entry has a known text.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { LocaleContext } from '@/providers/LocaleProvider';
import { fixedLocale } from '@/testing/locale';
import { loadInterTightFonts } from '@/theme/fonts';

import { ZVViewTab } from '.';
import { NO_RECORDS_MESSAGE } from '../zv-view-tab-list';

beforeAll(async () => {
  await loadInterTightFonts();
});

/**
 * Nested to match the key `geral.vazio`, which the component translates when an entry's list is
 * empty and no message is given.
 */
const locale = fixedLocale({ ptbr: { geral: { vazio: 'Nada por aqui' } } });

/**
 * The component reads its translations from context, so the provider has to surround it; the empty
 * `act` then lets late updates settle.
 */
async function show(ui: ReactElement) {
  render(<LocaleContext.Provider value={locale}>{ui}</LocaleContext.Provider>);
  await act(async () => {});
}

type Ranking = { nome: string }[];
type Options = { visivel?: boolean; tipo: string };

const entry = (title: string, tipo: string, visivel: boolean, data: Ranking) => ({
  title,
  data,
  options: { visivel, tipo },
});

/**
 * Prints both the options and the data, so one text such as "geral: Bia" proves that the two
 * arguments came from the same entry.
 */
const drawRanking = (data: Ranking, options: Options) => (
  <Text>
    {options.tipo}: {data.map((d) => d.nome).join(', ')}
  </Text>
);

describe('ZVViewTab', () => {
  // The hidden entry comes first on purpose: tab 0 must then show the second entry, which fails if
  // positions are looked up in the unfiltered data.
  it('gives tabs only to visible entries', async () => {
    await show(
      <ZVViewTab
        data={[
          entry('Diário', 'diario', false, [{ nome: 'Ana' }]),
          entry('Geral', 'geral', true, [{ nome: 'Bia' }]),
        ]}
        renderItem={drawRanking}
      />,
    );
    expect(screen.getByText('geral: Bia')).toBeTruthy();
    expect(screen.queryByText('Diário')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
  });

  // Filtering can leave nothing even though `data` has entries, and that must end in the same
  // message as an empty list, with no tab bar.
  it.each([
    ['no entries', [], undefined, NO_RECORDS_MESSAGE],
    [
      'no visible entry',
      [entry('Diário', 'diario', false, [{ nome: 'Ana' }])],
      undefined,
      NO_RECORDS_MESSAGE,
    ],
    [
      'no visible entry, with a message',
      [entry('Diário', 'diario', false, [])],
      'Sem ranking',
      'Sem ranking',
    ],
  ])('with %s shows only the message', async (_label, data, emptyMessage, text) => {
    await show(<ZVViewTab data={data} renderItem={drawRanking} emptyMessage={emptyMessage} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The second message looks like a translation key but must appear letter for letter, since only
  // the built-in fallback goes through `translate`.
  it.each([
    ['the text of geral.vazio', undefined, 'Nada por aqui'],
    ['the caller message, untranslated', 'geral.semPontos', 'geral.semPontos'],
  ])('an entry with an empty list shows %s', async (_label, emptyMessage, text) => {
    await show(
      <ZVViewTab
        data={[entry('Geral', 'geral', true, [])]}
        renderItem={drawRanking}
        emptyMessage={emptyMessage}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Index 5 of two visible tabs becomes 1, the last one.
  it('clamps defaultIndex into the visible tabs', async () => {
    await show(
      <ZVViewTab
        data={[
          entry('Diário', 'diario', true, [{ nome: 'Ana' }]),
          entry('Geral', 'geral', true, [{ nome: 'Bia' }]),
        ]}
        renderItem={drawRanking}
        defaultIndex={5}
      />,
    );
    expect(screen.getByText('geral: Bia')).toBeTruthy();
  });
});
