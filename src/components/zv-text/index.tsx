/*
 * Renders text from style flags, waiting for the fonts first. The props split in two: the named
 * ones go to the `Text` or the touchable, and the remaining flags go to `textStyleOf`. Text with a
 * press handler is wrapped in a `ZVTouchable`; other text is returned bare.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { useInterTightFonts } from '@/theme/fonts';

import { ZVTouchable } from '../zv-touchable';
import { textStyleOf, type ZVTextFlags } from './textStyle';

export interface ZVTextProps extends ZVTextFlags {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

/** Whether the content shows no text at all: nothing, false, true or "". The number 0 shows. */
export function isEmptyContent(children: ReactNode): boolean {
  // `toArray` removes null, undefined and booleans, and `every` is true for an empty list, so
  // those count as empty. An element counts as content even if it draws nothing.
  return Children.toArray(children).every(
    (child) => !isValidElement(child) && String(child) === '',
  );
}

/**
 * Put after the caller's style on text that can't be pressed, so it overrides a `flexWrap` given
 * there.
 */
const WRAP: TextStyle = { flexWrap: 'wrap' };

/** The kit's text, in the Inter Tight faces. */
export function ZVText({
  children,
  style,
  numberOfLines,
  onLayout,
  onPress,
  onLongPress,
  testID,
  ...flags
}: ZVTextProps) {
  const fonts = useInterTightFonts();
  if (fonts === 'loading' || isEmptyContent(children)) return null;

  // Past the loading check, a status other than `loaded` makes `textStyleOf` use the platform
  // font's weight and slant.
  const computed = textStyleOf(flags, fonts === 'loaded');
  const pressable = onPress !== undefined || onLongPress !== undefined;
  const text = (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      onLayout={onLayout}
      style={pressable ? [computed, style] : [computed, style, WRAP]}
    >
      {children}
    </Text>
  );
  if (!pressable) return text;
  return (
    <ZVTouchable onPress={onPress} onLongPress={onLongPress}>
      {text}
    </ZVTouchable>
  );
}

export default ZVText;
export { fontFamilyOf, textStyleOf, textWeight, type ZVTextFlags } from './textStyle';
