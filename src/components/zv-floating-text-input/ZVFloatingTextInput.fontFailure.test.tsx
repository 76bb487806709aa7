/*
 * Holds the font load pending, then rejects it, and checks that the input goes from drawing
 * nothing to drawing its field and label without a font family.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { failFontLoad } from '@/testing/fonts';

import { ZVFloatingTextInput } from '.';

// Jest hoists this call above the imports, so the factory fetches the stalled module itself
// instead of using an imported name.
jest.mock('expo-font', () => jest.requireActual('@/testing/fonts').stalledFontModule);

it('draws nothing while the faces load, then the platform font when they fail', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<ZVFloatingTextInput label="E-mail" value="" />);
  expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();

  await act(async () => failFontLoad(new Error('no font file')));

  const field = screen.UNSAFE_getByType(TextInput) as ReactTestInstance;
  expect(StyleSheet.flatten(field.props.style).fontFamily).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText('E-mail').props.style).fontFamily).toBeUndefined();
  errors.mockRestore();
});
