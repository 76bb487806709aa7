import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { isIOS } from '@/config/platformChecks';
import EventColors from '@/theme/colors';
import { useInterTightFonts } from '@/theme/fonts';

import { ZVIcon } from '../zv-icon';
import { borderColorOf, floatTarget, initialFloat, labelMotion, textColorOf } from './label';

export interface ZVFloatingTextInputProps extends TextInputProps {
  label?: string;
  disabled?: boolean;
  isPassword?: boolean;
  isError?: boolean;
  isSuccess?: boolean;
  /** Glyph name of an action icon at the right end; none when empty. */
  actionButton?: string;
  onPressAction?: () => void;
  /** The field's background, also behind the label; `contentBackground` by default. */
  backgroundColor?: string;
}

type FocusHandler = NonNullable<TextInputProps['onFocus']>;
type BlurHandler = NonNullable<TextInputProps['onBlur']>;

/** Runs a splash-screen call where there is a native splash screen; a refusal changes nothing. */
function splash(call: () => Promise<unknown>): void {
  if (Platform.OS === 'web') return;
  try {
    call().catch(() => undefined);
  } catch {
    // The native module is missing (a test or a bare build): nothing to hold or hide.
  }
}

const FLOAT_MOTION = { duration: 200, easing: Easing.inOut(Easing.ease) };

/**
 * A text field whose label rests inside it and floats onto the top edge while the field has focus
 * or holds text. Waits for the Inter Tight faces; if they fail to load it draws with the platform
 * font rather than showing no field at all.
 */
export function ZVFloatingTextInput({
  label,
  editable = true,
  disabled = false,
  isPassword = false,
  isError = false,
  isSuccess = false,
  actionButton = '',
  onPressAction = () => undefined,
  backgroundColor = EventColors.contentBackground,
  onFocus,
  onBlur,
  style,
  ...rest
}: ZVFloatingTextInputProps) {
  const fonts = useInterTightFonts();
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState(false);
  const [firstFloat] = useState(() => initialFloat(rest.value));
  const float = useSharedValue(firstFloat);
  const ios = isIOS();
  const target = floatTarget(focused, rest.value);

  useEffect(() => {
    splash(() => SplashScreen.preventAutoHideAsync());
  }, []);

  useEffect(() => {
    if (fonts !== 'loading') splash(() => SplashScreen.hideAsync());
  });

  useEffect(() => {
    float.set(withTiming(target, FLOAT_MOTION));
  }, [float, target]);

  const labelStyle = useAnimatedStyle(() => labelMotion(float.value, ios));

  if (fonts === 'loading') return null;
  const face = (family: string) => (fonts === 'loaded' ? family : undefined);

  const state = { focused, disabled, isError, isSuccess };
  const textColor = textColorOf(state);
  const hasIcon = isPassword || actionButton !== '';

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <TextInput
          autoCapitalize="none"
          selectionColor={ios ? EventColors.primary : `${EventColors.primary}50`}
          cursorColor={EventColors.primary}
          editable={editable}
          secureTextEntry={isPassword && !shown}
          {...rest}
          onFocus={(e: Parameters<FocusHandler>[0]) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: Parameters<BlurHandler>[0]) => {
            setFocused(false);
            onBlur?.(e);
          }}
          placeholder=""
          style={[
            styles.field,
            {
              borderColor: borderColorOf(state),
              color: textColor,
              backgroundColor,
              fontFamily: face(disabled ? 'InterTight_300Light_Italic' : 'InterTight_400Regular'),
            },
            hasIcon ? styles.fieldWithIcon : null,
            style,
          ]}
        />
        {isPassword ? (
          <View style={styles.icon} testID="zv-floating-text-input-eye">
            <ZVIcon
              name={shown ? 'eye-off' : 'eye'}
              size={24}
              color={EventColors.textColor}
              onClick={() => setShown((s) => !s)}
            />
          </View>
        ) : actionButton !== '' ? (
          <View style={styles.icon} testID="zv-floating-text-input-action">
            <ZVIcon
              name={actionButton}
              size={24}
              color={EventColors.textColor}
              onClick={onPressAction}
            />
          </View>
        ) : null}
      </View>
      {label ? (
        <Animated.Text
          pointerEvents="none"
          style={[
            styles.label,
            {
              backgroundColor,
              color: textColor,
              fontFamily: face(focused ? 'InterTight_500Medium' : 'InterTight_300Light'),
            },
            labelStyle,
          ]}
        >
          {label}
        </Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  field: {
    flex: 1,
    borderWidth: 1,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderRadius: 4,
    fontSize: 16,
  },
  // Keeps typed text clear of the icon at the right end.
  fieldWithIcon: { paddingRight: 40 },
  icon: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
  label: { position: 'absolute', left: 8, paddingHorizontal: 4 },
});

export default ZVFloatingTextInput;
export {
  borderColorOf,
  floatTarget,
  initialFloat,
  isFilled,
  labelMotion,
  textColorOf,
} from './label';
