/*
 * Covers the field's style function by itself and the rendered field around it: the focus border,
 * the disabled colours and what the caller can override. The rendered tests read the flattened
 * style, so they see the value that wins after the caller's style is laid over the field's own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

import { textInputStyle, ZVTextInput } from '.';

describe('ZVTextInput', () => {
  it.each([
    [true, 12],
    [false, 8],
  ])('on iOS %s the vertical inset is %i', (ios, inset) => {
    // The arguments are focused, disabled and iOS. `paddingVertical` takes precedence over
    // `padding`, which leaves 12 for the left and right sides.
    expect(textInputStyle(false, false, ios)).toMatchObject({
      paddingVertical: inset,
      padding: 12,
    });
  });

  it('turns its border primary while focused, also when the caller listens to focus', () => {
    const onBlur = jest.fn();
    render(<ZVTextInput testID="field" onBlur={onBlur} />);
    // Queries again at each call, since a focus or blur event renders the field with a new style.
    const border = () => StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor;
    expect(border()).toBe(EventColors.border);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(border()).toBe(EventColors.primary);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toBe(EventColors.border);
    // The border has changed back and the caller's handler has run too, so neither replaces the
    // other.
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('changes only colours when disabled: typing still depends on editable', () => {
    render(<ZVTextInput testID="field" disabled />);
    const el = screen.getByTestId('field');
    expect(el.props.editable).toBe(true);
    expect(StyleSheet.flatten(el.props.style)).toMatchObject({
      backgroundColor: EventColors.containerBackground,
      color: EventColors.textColor,
    });
  });

  it("lets the caller's settings and style win", () => {
    render(
      <ZVTextInput testID="field" placeholderTextColor="red" style={{ borderColor: 'blue' }} />,
    );
    const el = screen.getByTestId('field');
    expect(el.props.placeholderTextColor).toBe('red');
    expect(StyleSheet.flatten(el.props.style).borderColor).toBe('blue');
    expect(el.props.selectionColor).toBe(
      Platform.OS === 'ios' ? EventColors.primary : EventColors.primaryTransparent,
    );
  });
});
