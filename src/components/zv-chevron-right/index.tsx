/*
 * Wraps `ZVIcon` with a fixed glyph and default colour and size.
 */
import EventColors from '@/theme/colors';

import { ZVIcon, type ZVIconProps } from '../zv-icon';

export type ZVChevronRightProps = Partial<ZVIconProps>;

/** The chevron that marks rows opening a detail. */
export function ZVChevronRight({ color, size, ...rest }: ZVChevronRightProps) {
  // Spread first, so a caller's `family` or `name` cannot replace the chevron; a size of 0 is
  // kept.
  return (
    <ZVIcon
      {...rest}
      family="MaterialIcons"
      name="chevron-right"
      color={color ?? EventColors.border}
      size={size ?? 20}
    />
  );
}

export default ZVChevronRight;
