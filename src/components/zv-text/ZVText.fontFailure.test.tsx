/*
 * Follows `ZVText` through a font load that hangs and then fails. The mocked font module keeps the
 * faces pending until `failFontLoad` is called, so the test can look at the screen before and
 * after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { failFontLoad } from '@/testing/fonts';

import { ZVText } from '.';

jest.mock('expo-font', () => jest.requireActual('@/testing/fonts').stalledFontModule);

it('waits for the faces, then draws in the platform font when they fail, logging once', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <ZVText bold italic>
        First
      </ZVText>
      <ZVText>Second</ZVText>
    </>,
  );
  expect(screen.queryByText('First')).toBeNull();

  await act(async () => failFontLoad(new Error('no font file')));

  const style = StyleSheet.flatten(screen.getByText('First').props.style);
  expect(style.fontFamily).toBeUndefined();
  expect(style).toMatchObject({ fontWeight: '700', fontStyle: 'italic' });
  expect(screen.getByText('Second')).toBeTruthy();
  // Two texts are mounted, yet the failure is logged once, not once for each text.
  expect(errors).toHaveBeenCalledTimes(1);
  errors.mockRestore();
});
