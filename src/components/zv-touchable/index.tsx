import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import EventColors from '@/theme/colors';

import { shadowStyle } from '../zv-view/shadows';

export interface ZVTouchableProps extends TouchableOpacityProps {
  /** A shadow level of the kit, drawn in the event's primary colour. */
  shadow?: number;
}

/** An opacity-feedback touchable with the kit's shadow levels. */
export function ZVTouchable({ shadow, activeOpacity = 0.6, style, ...rest }: ZVTouchableProps) {
  return (
    <TouchableOpacity
      {...rest}
      activeOpacity={activeOpacity}
      style={[style, shadowStyle(shadow, EventColors.primary)]}
    />
  );
}

export default ZVTouchable;
