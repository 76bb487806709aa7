/**
 * The app's status bar: always light content over the given background colour. On iOS, where the
 * system bar has no background of its own, a view of that colour sits behind it.
 */
import { StatusBar, View, type StatusBarProps } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isIOS } from '@/config';

export type ZVStatusBarProps = StatusBarProps;

export function ZVStatusBar({ backgroundColor, ...rest }: ZVStatusBarProps) {
  if (isIOS()) {
    const height = StatusBar.currentHeight;
    return (
      <View
        testID="zv-status-bar"
        style={height === undefined ? { backgroundColor } : { backgroundColor, height }}
      >
        <SafeAreaView edges={['top']}>
          <StatusBar
            translucent
            backgroundColor={backgroundColor}
            {...rest}
            barStyle="light-content"
          />
        </SafeAreaView>
      </View>
    );
  }
  return <StatusBar backgroundColor={backgroundColor} {...rest} barStyle="light-content" />;
}

export default ZVStatusBar;
