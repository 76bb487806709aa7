/*
 * Covers the index clamping on its own, then the tab list through what it puts on screen: the
 * messages for missing data and empty tabs, the choice between custom and default rows, and the
 * tab opened first. Renders go through `show`, which waits for pending updates before anything is
 * asserted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { loadInterTightFonts } from '@/theme/fonts';

import { clampIndex, NO_RECORDS_MESSAGE, ZVViewTabList } from '.';

beforeAll(async () => {
  await loadInterTightFonts();
});

/** Renders and lets the icon glyphs settle. */
async function show(ui: ReactElement) {
  // The empty async `act` flushes state updates that arrive just after the first render, so they
  // land before the assertions.
  const view = render(ui);
  await act(async () => {});
  return view;
}

type Row = { id: string; title: string; icone?: string };

/**
 * Only the first row has an `icone`, so default rows are drawn both with and without an icon.
 */
const rows: Row[] = [
  { id: 'q1', title: 'Quiz 1', icone: 'quiz' },
  { id: 'q2', title: 'Quiz 2' },
  { id: 'q3', title: 'Quiz 3' },
];

describe('clampIndex', () => {
  // Each case is index, count, result: 99 of 3 tabs gives 2, 1.7 is floored to 1, and with no tabs
  // the answer is 0 even for index 4.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 2],
    [99, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [NaN, 3, 0],
    [undefined, 3, 0],
    [4, 0, 0],
  ])('index %p of %i tabs is %i', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe('ZVViewTabList', () => {
  it.each([
    ['no tabs', [], undefined, NO_RECORDS_MESSAGE],
    ['missing data', undefined, undefined, NO_RECORDS_MESSAGE],
    ['no tabs with a message', [], 'Sem quizzes', 'Sem quizzes'],
  ])('with %s shows only the message', async (_label, data, emptyMessage, text) => {
    await show(<ZVViewTabList data={data} emptyMessage={emptyMessage} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  // An empty tab gets `emptyMessage` without the fallback text that a list with no tabs has. The
  // pattern `/./` matches any character, so finding nothing means the message area is there but
  // holds no text.
  it('leaves an empty tab empty without a message, and shows the message with one', async () => {
    const { rerender } = await show(<ZVViewTabList data={[{ title: 'Ativos', data: [] }]} />);
    expect(within(screen.getByTestId('zv-empty-message')).queryByText(/./)).toBeNull();
    rerender(<ZVViewTabList data={[{ title: 'Ativos', data: [] }]} emptyMessage="Nada" />);
    expect(screen.getByText('Nada')).toBeTruthy();
  });

  // The three rows take three paths: q1 is an enabled default row, q2 at position 1 is a disabled
  // one, and q3 is custom. Position 2 is also listed as disabled, but that has no effect on a row
  // `renderItem` draws.
  it('draws default rows where renderItem gives nothing, disabling the listed positions', async () => {
    const onPress = jest.fn();
    await show(
      <ZVViewTabList
        data={[{ title: 'Ativos', data: rows }]}
        renderItem={(row: Row) => (row.id === 'q3' ? <Text>custom {row.title}</Text> : null)}
        disabledIndex={[1, 2]}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('custom Quiz 3')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('zv-default-row');
    expect(screen.getAllByTestId('zv-default-row')).toHaveLength(2);
    expect(StyleSheet.flatten(second.props.style).opacity).toBe(0.4);
    expect(StyleSheet.flatten(first.props.style).opacity).toBe(1);

    // A press on the text travels up to the row's touchable, which has no handler while the row is
    // disabled.
    fireEvent.press(screen.getByText('Quiz 2'));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Quiz 1'));
    expect(onPress).toHaveBeenCalledWith(rows[0]);
  });

  it('uses handleText for the default row', async () => {
    await show(
      <ZVViewTabList
        data={[{ title: 'Ativos', data: rows.slice(0, 1) }]}
        handleText={(row: Row) => `#${row.id}`}
      />,
    );
    expect(screen.getByText('#q1')).toBeTruthy();
  });

  // With two tabs, 7 is clamped to 1 and -2 to 0. Tabs are lazy, so the row text found shows which
  // tab was opened.
  it.each([
    ['in range', 1, 'Quiz 3'],
    ['past the last tab', 7, 'Quiz 3'],
    ['negative', -2, 'Quiz 1'],
  ])('opens defaultIndex %s', async (_label, defaultIndex, visible) => {
    await show(
      <ZVViewTabList
        data={[
          { title: 'Abertos', data: rows.slice(0, 1) },
          { title: 'Encerrados', data: rows.slice(2) },
        ]}
        defaultIndex={defaultIndex}
      />,
    );
    expect(screen.getByText(visible)).toBeTruthy();
  });
});
