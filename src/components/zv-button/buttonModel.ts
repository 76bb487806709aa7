/**
 * What a `ZVButton` looks like and what a press does, from its properties and the device's
 * connectivity. The component only draws this.
 */
import type { ViewStyle } from 'react-native';

import {
  getBackgroundColor,
  getBorderColor,
  getTextColor,
  type ButtonColorFlags,
} from '@/theme/colors';

export interface ButtonIcon {
  family?: string;
  name: string;
  size?: number;
}

/**
 * `isDisabled` is left out of the colour flags and declared again as the caller's own wish; the
 * colour functions receive a computed value instead.
 */
export interface ZVButtonBehaviour extends Omit<ButtonColorFlags, 'isDisabled'> {
  text?: string;
  onPress?: () => void;
  isDisabled?: boolean;
  onPressDisabled?: () => void;
  onlineOnly?: boolean;
  onPressOffline?: () => void;
  isLoading?: boolean;
  isFlat?: boolean;
  isCircle?: boolean;
  /**
   * Fallback for both sides. A specific margin wins even when it is 0.
   */
  margin?: number;
  marginVertical?: number;
  marginHorizontal?: number;
}

export interface ButtonModel {
  backgroundColor: string;
  borderColor: string;
  textColor: string;
  frameStyle: ViewStyle;
  /** Filled and outlined buttons: whether the touchable takes presses at all. */
  touchableDisabled: boolean;
  activeOpacity: number;
  /** Text buttons: whether the label takes presses. */
  labelPressable: boolean;
  /** The press rule. */
  press: () => void;
}

/**
 * Spread over a text button's frame so that it sets every shadow property to nothing.
 */
const TEXT_SHADOW: ViewStyle = {
  shadowColor: 'transparent',
  shadowOffset: { width: 0, height: 0 },
  shadowOpacity: 0,
  shadowRadius: 0,
  elevation: 0,
};

/**
 * The returned `press` keeps the properties and connectivity of this call, so a change in either
 * needs a new model.
 */
export function buttonModel(props: ZVButtonBehaviour, isOnline: boolean): ButtonModel {
  const { isText, isDisabled, onPressDisabled, onlineOnly, isLoading } = props;
  // Kept apart from `isDisabled`, because an offline button looks disabled but still answers
  // presses.
  const offlineBlocked = onlineOnly === true && !isOnline;
  const effectivelyDisabled = offlineBlocked || isDisabled === true;

  const backgroundColor = getBackgroundColor({ ...props, isDisabled: effectivelyDisabled });
  const textColor = getTextColor({ ...props, isDisabled: effectivelyDisabled });
  // Uses only the caller's `isDisabled`, so an outlined button keeps its border colour while
  // offline.
  const borderColor = getBorderColor({ ...props, isDisabled: isDisabled === true });

  const frameStyle: ViewStyle = {
    backgroundColor,
    borderColor,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: props.isFlat ? 4 : 8,
    borderRadius: props.isCircle ? 9999 : 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: props.marginVertical ?? props.margin ?? 0,
    marginHorizontal: props.marginHorizontal ?? props.margin ?? 0,
    ...(isText
      ? TEXT_SHADOW
      : {
          shadowColor: backgroundColor,
          shadowOffset: { width: 0, height: 2 },
          shadowOpacity: 0.2,
          shadowRadius: 1.41,
          elevation: 2,
        }),
  };

  // An offline block alone does not make the button inert, or `onPressOffline` could never be
  // reached.
  const inert = isDisabled === true && !onPressDisabled;
  // The order matters: a button that is both blocked offline and disabled calls `onPressOffline`,
  // not `onPressDisabled`.
  const press = () => {
    if (offlineBlocked) return props.onPressOffline?.();
    if (isDisabled && onPressDisabled) return onPressDisabled();
    if (isDisabled) return undefined;
    return props.onPress?.();
  };

  return {
    backgroundColor,
    borderColor,
    textColor,
    frameStyle,
    touchableDisabled: inert,
    activeOpacity: isDisabled ? 1 : 0.6,
    labelPressable: !inert && !(isText && isLoading),
    press,
  };
}
