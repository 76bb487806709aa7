import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ZVFloatingTextInput } from '.';

let failLoad: (error: Error) => void = () => {};

jest.mock('expo-font', () => ({
  isLoaded: () => false,
  loadAsync: () =>
    new Promise((_resolve, reject) => {
      failLoad = reject;
    }),
}));

it('draws nothing while the faces load, then the platform font when they fail', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<ZVFloatingTextInput label="E-mail" value="" />);
  expect(screen.UNSAFE_queryByType(TextInput)).toBeNull();

  await act(async () => failLoad(new Error('no font file')));

  const field = screen.UNSAFE_getByType(TextInput) as ReactTestInstance;
  expect(StyleSheet.flatten(field.props.style).fontFamily).toBeUndefined();
  expect(StyleSheet.flatten(screen.getByText('E-mail').props.style).fontFamily).toBeUndefined();
  errors.mockRestore();
});
