import { View, type ViewProps } from 'react-native';

import { shadowStyle } from './shadows';

export interface ZVViewProps extends ViewProps {
  /** A shadow level of the kit (1, 2, 4, 6, 8, 10 or 12). */
  shadow?: number;
  /** The shadow's colour; the toolkit's default when absent. */
  shadowColor?: string;
}

/** A view with the kit's shadow levels; the level wins over shadow values in `style`. */
export function ZVView({ shadow, shadowColor, style, ...rest }: ZVViewProps) {
  return <View {...rest} style={[style, shadowStyle(shadow, shadowColor)]} />;
}

export default ZVView;
export { SHADOW_LEVELS, shadowStyle, type ShadowLevel } from './shadows';
