/*
 * Checks which face the view shows for each mix of flags, and that the content survives the
 * processing layer. `show` renders inside a fixed locale, because the empty message is looked up
 * by translation key. `Counter` stands in as content: its number reveals lost state, and `mounts`
 * reveals a remount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { LocaleContext } from '@/providers/LocaleProvider';
import { fixedLocale } from '@/testing/locale';
import { loadInterTightFonts } from '@/theme/fonts';

import { loadingMode, ZVViewLoading } from '.';

beforeAll(async () => {
  await loadInterTightFonts();
});

/**
 * Keys are paths into this tree: `geral.vazio` gives "Nada por aqui" and `modulos.quiz.vazio`
 * gives "Nenhum quiz".
 */
const locale = fixedLocale({
  ptbr: { geral: { vazio: 'Nada por aqui' }, modulos: { quiz: { vazio: 'Nenhum quiz' } } },
});
const show = (ui: ReactElement) =>
  render(<LocaleContext.Provider value={locale}>{ui}</LocaleContext.Provider>);

/**
 * Lives outside the component so that it outlasts a remount; a test that reads it sets it to 0
 * first.
 */
let mounts = 0;
function Counter() {
  const [n, setN] = useState(0);
  useEffect(() => {
    // With no dependencies listed, the effect runs once per mount and not on later renders.
    mounts += 1;
  }, []);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>pressed {n}</Text>
    </Pressable>
  );
}

describe('ZVViewLoading', () => {
  // Each row drops the flag that won the row before, which walks the whole order of precedence.
  it.each([
    [{ isLoading: true, isEmpty: true, isProcessing: true }, 'loading'],
    [{ isEmpty: true, isProcessing: true }, 'empty'],
    [{ isProcessing: true }, 'processing'],
    [{}, 'content'],
  ])('%j shows %s', (flags, mode) => {
    expect(loadingMode(flags)).toBe(mode);
  });

  it('keeps the content mounted, with its state, while processing', () => {
    mounts = 0;
    const { rerender } = show(<ZVViewLoading RenderContent={Counter} />);
    fireEvent.press(screen.getByText('pressed 0'));

    // `rerender` replaces the whole tree, so the provider is repeated; without the same parent the
    // content would be remounted.
    rerender(
      <LocaleContext.Provider value={locale}>
        <ZVViewLoading RenderContent={Counter} isProcessing />
      </LocaleContext.Provider>,
    );
    expect(screen.getByTestId('zv-view-loading-processing')).toBeTruthy();
    expect(screen.getByText('pressed 1')).toBeTruthy();

    rerender(
      <LocaleContext.Provider value={locale}>
        <ZVViewLoading RenderContent={Counter} />
      </LocaleContext.Provider>,
    );
    expect(screen.queryByTestId('zv-view-loading-processing')).toBeNull();
    expect(screen.getByText('pressed 1')).toBeTruthy();
    // The state alone could have been restored from elsewhere, but a count of 1 across three
    // renders shows the same instance stayed.
    expect(mounts).toBe(1);
  });

  it('shows the loading screen over everything else', () => {
    show(<ZVViewLoading isLoading isEmpty RenderContent={Counter} />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText('Nada por aqui')).toBeNull();
  });

  it.each([
    ['the text of geral.vazio', {}, 'Nada por aqui'],
    ['the text of its key', { emptyMessage: 'modulos.quiz.vazio' }, 'Nenhum quiz'],
    ['the ready-made view', { RenderEmpty: <Text>vazio próprio</Text> }, 'vazio próprio'],
  ])('when empty shows %s', (_label, props, text) => {
    show(<ZVViewLoading isEmpty RenderContent={Counter} {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
    // The empty face replaces the content, so the counter isn't drawn at all.
    expect(screen.queryByText(/pressed/)).toBeNull();
  });
});
