/*
 * Exercises the section list with its real collapsible animations on a fake clock. `show` renders
 * and then settles, so a test starts with the first section already open. Whether a section is
 * open is read from its header's accessibility state; whether its rows are visible is read from
 * the height of the box that clips them. The two are checked apart, since a header can report open
 * while its rows still have no height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadInterTightFonts } from '@/theme/fonts';

import { sectionCounter, ZVViewSectionList, type ListSection } from '.';
import { NO_RECORDS_MESSAGE } from '../zv-view-tab-list';

beforeAll(async () => {
  await loadInterTightFonts();
});

/**
 * Receives x, y, width, height, page x and page y, in that order.
 */
type MeasureDone = (...box: number[]) => void;

// The sections open and close with timed animations; the clock is driven by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the clock until the frames that open, measure and grow a section have all passed. */
async function settle() {
  // One pass isn't enough: leaving `act` applies state updates and effects, which can start new
  // timers, and the next round runs those.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.runAllTimers();
    });
  }
}

/** Renders, then lets the first section open and the glyphs settle. */
async function show(ui: ReactElement) {
  const view = render(ui);
  await settle();
  return view;
}

/**
 * The counts differ from the number of rows on purpose: "Áreas" has two rows and a count of 7, so
 * a counter of "0/7" must come from `count`.
 */
const sections = [
  { title: 'Áreas', data: ['Cardiologia', 'Pediatria'], count: 7 },
  { title: 'Salas', data: ['Sala 1'], count: 3, selectedCount: 1 },
  { title: 'Tipos', data: ['Palestra'], count: 2 },
];

/** Whether a section is open, as its header reports it. */
function isOpen(title: string): boolean {
  // Climbs from the title to the nearest ancestor that carries an accessibility state. If there is
  // none, the section reads as closed.
  let node = screen.getByText(title).parent;
  while (node && node.props.accessibilityState === undefined) node = node.parent;
  return Boolean(node?.props.accessibilityState?.expanded);
}

describe('ZVViewSectionList', () => {
  // Both numbers fall back to 0: a missing `selectedCount` gives "0/7" and an empty section "0/0".
  it.each([
    [{ count: 7 }, '0/7'],
    [{ count: 3, selectedCount: 2 }, '2/3'],
    [{}, '0/0'],
  ])('counter of %j reads %s', (section, text) => {
    expect(sectionCounter(section)).toBe(text);
  });

  it('shows the counters with showCount', async () => {
    await show(<ZVViewSectionList data={sections} showCount />);
    expect(screen.getByText('0/7')).toBeTruthy();
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  // `after` holds the expected state once the third header is pressed: the first section closes
  // unless `expandMultiple` is set.
  it.each([
    ['one section at a time', false, { Áreas: false, Tipos: true }],
    ['expandMultiple', true, { Áreas: true, Tipos: true }],
  ])('opens the first section, then the third, with %s', async (_label, expandMultiple, after) => {
    await show(<ZVViewSectionList data={sections} expandMultiple={expandMultiple} />);
    expect(isOpen('Áreas')).toBe(true);
    expect(isOpen('Tipos')).toBe(false);
    fireEvent.press(screen.getByText('Tipos'));
    act(() => jest.runAllTimers());
    expect({ Áreas: isOpen('Áreas'), Tipos: isOpen('Tipos') }).toEqual(after);
  });

  it('calls onPress with a default row, and draws every row with renderItem', async () => {
    const onPress = jest.fn();
    const { rerender } = await show(<ZVViewSectionList data={sections} onPress={onPress} />);
    fireEvent.press(screen.getByText('Pediatria'));
    // The handler gets the row's own value, here the string itself.
    expect(onPress).toHaveBeenCalledWith('Pediatria');

    rerender(
      <ZVViewSectionList
        data={sections}
        renderItem={(row: string, index, title) => <Text>{`${title} ${index} ${row}`}</Text>}
      />,
    );
    // The index counts from 0 within the section, so "Pediatria", the second row of "Áreas", has
    // 1.
    expect(screen.getByText('Áreas 1 Pediatria')).toBeTruthy();
  });

  it.each([
    ['no message', undefined, NO_RECORDS_MESSAGE],
    ['a message', 'Sem filtros', 'Sem filtros'],
  ])('an empty list with %s shows it', async (_label, emptyMessage, text) => {
    await show(<ZVViewSectionList data={[]} emptyMessage={emptyMessage} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  describe('the open section draws its rows', () => {
    // The collapsible measures a section's rows when it opens; here every view measures 40 high.
    beforeEach(() => {
      // The spy calls back at once with a width of 320 and a height of 40, as the test renderer
      // has no layout to measure.
      jest
        .spyOn(View.prototype as unknown as { measure: (done: MeasureDone) => void }, 'measure')
        .mockImplementation((done: MeasureDone) => done(0, 0, 320, 40, 0, 0));
    });

    /** The height the collapsible gives the rows around `row`: 0 while they are hidden. */
    function shownHeight(row: string): number {
      let node = screen.getByText(row).parent;
      while (node && StyleSheet.flatten(node.props.style)?.overflow !== 'hidden')
        node = node.parent;
      // If no clipping ancestor is found the result is NaN, which isn't greater than 0, so the
      // check fails instead of passing by accident.
      return Number(StyleSheet.flatten(node?.props.style)?.height);
    }

    // Each case is a sequence of `data` values: the first is rendered, and the others replace it
    // one by one in the same mounted list.
    it.each<[string, ListSection<string>[][]]>([
      ['given at first', [sections]],
      ['arriving after the list showed empty', [[], sections]],
      ['arriving again after the list emptied', [sections, [], sections]],
    ])('with the sections %s', async (_label, steps) => {
      const { rerender } = await show(<ZVViewSectionList data={steps[0]} />);
      for (const data of steps.slice(1)) {
        rerender(<ZVViewSectionList data={data} />);
        // Settling after each step lets one state finish opening or emptying before the next data
        // arrives.
        await settle();
      }
      expect(isOpen('Áreas')).toBe(true);
      // An open header isn't enough here; the rows must also have been measured again and given a
      // height.
      expect(shownHeight('Cardiologia')).toBeGreaterThan(0);
    });
  });

  // Only an absent message brings the default text; an empty string is kept as the caller's
  // choice.
  it('an empty message of "" leaves an empty area', async () => {
    await show(<ZVViewSectionList data={[]} emptyMessage="" />);
    expect(screen.queryByText(NO_RECORDS_MESSAGE)).toBeNull();
  });
});
