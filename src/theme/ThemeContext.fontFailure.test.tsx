/*
 * Follows the provider through a failed typeface load: nothing is drawn while the load is pending,
 * and the failure still brings up the children, styled without an Inter Tight family.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { customText } from 'react-native-paper';

import { ZVText } from '@/components/zv-text';
import { failFontLoad } from '@/testing/fonts';

import { ThemeContextProvider, type CustomVariant } from '.';

jest.mock('expo-font', () => jest.requireActual('@/testing/fonts').stalledFontModule);
jest.mock('@/providers/AnalyticsProvider', () => ({ logScreen: jest.fn() }));

it('shows nothing while the faces load, then the app in the platform font when they fail', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const AppText = customText<CustomVariant>();
  render(
    <ThemeContextProvider>
      <AppText variant="sectionSmall">Section</AppText>
      <ZVText>Body</ZVText>
    </ThemeContextProvider>,
  );
  expect(screen.toJSON()).toBeNull();

  // Run inside act so that the state change caused by the rejected load is rendered before the
  // queries below.
  await act(async () => failFontLoad(new Error('no font file')));

  const section = StyleSheet.flatten(screen.getByText('Section').props.style);
  // The provider calls buildFontConfig(false) after a failure, so boldness has to come from
  // fontWeight and not from a bold face's family name.
  expect(section.fontFamily).not.toMatch(/InterTight/);
  expect(section).toMatchObject({ fontWeight: '700', fontSize: 10, textTransform: 'uppercase' });
  expect(screen.getByText('Body')).toBeTruthy();
  expect(errors).toHaveBeenCalledTimes(1);
  errors.mockRestore();
});
