/*
 * Draws a button entirely from a model: the props and an online flag go into `buttonModel`, and
 * the colours, frame style, press handler and disabled state it returns are spread over the
 * elements here. The content is built first, as a spinner or a row of icons and label, and then
 * wrapped in one of two frames, a plain view for text buttons or a touchable for the others.
 */
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useNetworkState } from '@/platform/network';

import { ZVIcon } from '../zv-icon';
import { ZVText } from '../zv-text';
import { buttonModel, type ButtonIcon, type ZVButtonBehaviour } from './buttonModel';

export interface ZVButtonProps extends ZVButtonBehaviour {
  /**
   * Row order is `leftIcon`, label, `icon`, `rightIcon`; only the outer two get a 2-point margin
   * on their inner side, so `icon` suits a button without text.
   */
  leftIcon?: ButtonIcon;
  icon?: ButtonIcon;
  rightIcon?: ButtonIcon;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function Glyph({ icon, color, style }: { icon?: ButtonIcon; color: string; style?: ViewStyle }) {
  // Returning null leaves no element behind, so an absent icon adds no margin to the row.
  if (!icon) return null;
  return (
    <ZVIcon
      family={icon.family}
      name={icon.name}
      size={icon.size ?? 24}
      color={color}
      style={style}
    />
  );
}

/** The kit's button; an `onlineOnly` button is drawn disabled while the device is offline. */
export function ZVButton(props: ZVButtonProps) {
  const { text, isText, isLoading, leftIcon, icon, rightIcon, style, testID } = props;
  const network = useNetworkState();
  // Only an explicit true counts as online; a connection state that is null or undefined is passed
  // on as false.
  const model = buttonModel(props, network.isConnected === true);

  // Loading replaces the whole row, label included, so a text button has nothing to press during
  // that time.
  const content = isLoading ? (
    <ActivityIndicator
      size="small"
      color={model.textColor}
      testID={testID && `${testID}-loading`}
    />
  ) : (
    <View style={styles.row}>
      <Glyph icon={leftIcon} color={model.textColor} style={styles.left} />
      {text ? (
        <ZVText
          bold
          center
          color={model.textColor}
          onPress={isText && model.labelPressable ? model.press : undefined}
        >
          {text}
        </ZVText>
      ) : null}
      <Glyph icon={icon} color={model.textColor} />
      <Glyph icon={rightIcon} color={model.textColor} style={styles.right} />
    </View>
  );

  // The frame of a text button takes no taps; the press handler sits on the label alone, and only
  // while `labelPressable` holds.
  if (isText) {
    return (
      <View testID={testID} style={[model.frameStyle, style]}>
        {content}
      </View>
    );
  }
  // Here the label was given no `onPress`, which leaves the touchable as the one press target.
  return (
    <TouchableOpacity
      testID={testID}
      disabled={model.touchableDisabled}
      activeOpacity={model.activeOpacity}
      onPress={model.press}
      style={[model.frameStyle, style]}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  left: { marginRight: 2 },
  right: { marginLeft: 2 },
});

export default ZVButton;
export { buttonModel, type ButtonIcon, type ButtonModel } from './buttonModel';
