import type { ComponentProps, ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVTouchable } from '../zv-touchable';
import { DEFAULT_ICON_FAMILY, ICON_SETS, isIconFamily, resolveGlyph } from './glyphs';

type GlyphProps = Omit<ComponentProps<typeof ICON_SETS.MaterialCommunityIcons>, 'name'>;

export interface ZVIconProps extends GlyphProps {
  /** "AntDesign", "MaterialCommunityIcons", "Ionicons" or "MaterialIcons"; else the second. */
  family?: string;
  name: string;
  size?: number;
  color?: string;
  /** Wraps the glyph in a touchable whose press calls this. */
  onClick?: () => void;
  touchableStyle?: StyleProp<ViewStyle>;
}

/** A glyph of one of the four icon sets; old glyph names are mapped to current ones. */
export function ZVIcon({
  family,
  name,
  size = 24,
  color = EventColors.primary,
  onClick,
  touchableStyle,
  ...rest
}: ZVIconProps) {
  const glyph = resolveGlyph(isIconFamily(family) ? family : DEFAULT_ICON_FAMILY, name);
  const Glyph = ICON_SETS[glyph.family] as unknown as ComponentType<GlyphProps & { name: string }>;
  const icon = <Glyph {...rest} name={glyph.name} size={size} color={color} />;
  if (!onClick) return icon;
  return (
    <ZVTouchable onPress={onClick} style={touchableStyle}>
      {icon}
    </ZVTouchable>
  );
}

export default ZVIcon;
export {
  FALLBACK_GLYPHS,
  GLYPH_ALIASES,
  hasGlyph,
  resolveGlyph,
  type Glyph,
  type IconFamily,
} from './glyphs';
