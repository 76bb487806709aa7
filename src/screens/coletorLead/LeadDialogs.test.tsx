/** The collector's sheets: how they come and go, and what the save dialog hands on. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import type { LeadRecord } from './leadRules';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

type Modules = {
  sheet: typeof import('./Sheet');
  dialogs: typeof import('./LeadDialogs');
};
let m: Modules;

beforeAll(async () => {
  m = { sheet: jest.requireActual('./Sheet'), dialogs: jest.requireActual('./LeadDialogs') };
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});
afterEach(() => jest.restoreAllMocks());

describe('a sheet', () => {
  it('slides in and out in 800 ms over a backdrop of opacity 0.2, its content hidden while it moves', () => {
    // The slides, held until the test lets each finish.
    const slides: { toValue: number; duration?: number; finish: () => void }[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const slide = {
        toValue: config.toValue as number,
        duration: config.duration,
        finish: () => {},
      };
      slides.push(slide);
      return {
        start: (done?: Animated.EndCallback) => {
          slide.finish = () => act(() => done?.({ finished: true }));
        },
        stop: () => undefined,
        reset: () => undefined,
      };
    });
    const sheet = (visible: boolean) => (
      <m.sheet.Sheet visible={visible} onDismiss={() => undefined} testID="sheet">
        <Text>inside</Text>
      </m.sheet.Sheet>
    );
    const view = render(sheet(true));
    const backdrop = StyleSheet.flatten(screen.getByTestId('sheet-backdrop').props.style);
    expect(backdrop.backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([[0, 800]]);
    expect(screen.queryByText('inside')).toBeNull();
    slides[0].finish();
    expect(screen.getByText('inside')).toBeTruthy();

    view.rerender(sheet(false));
    expect(slides.map(({ toValue, duration }) => [toValue, duration])).toEqual([
      [0, 800],
      [1, 800],
    ]);
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByTestId('sheet')).toBeTruthy();
    slides[1].finish();
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('the save dialog', () => {
  it('shows a registration’s only mobile number as the phone and saves it as `telefone`', async () => {
    const onSave = jest.fn<void, [LeadRecord]>();
    render(
      <m.dialogs.SaveLeadBottomModal
        lead={{
          codigo: 270109,
          nome: 'Felipe Andrade',
          celular: '(31) 99876-0109',
          telefone: null,
        }}
        visible
        isLoading={false}
        onSave={onSave}
        onDelete={() => undefined}
        onDismiss={() => undefined}
      />,
    );
    const phone = await screen.findByTestId('coletor-save-telefone', {}, { timeout: 3_000 });
    expect(phone.props.value).toBe('(31) 99876-0109');
    fireEvent.press(screen.getByTestId('coletor-save-salvar'));
    expect(onSave.mock.calls[0][0]).toMatchObject({
      codigo: 270109,
      telefone: '(31) 99876-0109',
      celular: '(31) 99876-0109',
    });
  });
});
