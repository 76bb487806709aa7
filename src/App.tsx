/**
 * The app root: push registration on every render, then the application-wide providers in their
 * fixed order, outermost first, with the toast host beside the gesture root inside the error
 * boundary.
 */
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ZVErrorBoundary } from '@/components/zv-error-boundary';
import { ZVStatusBar } from '@/components/zv-status-bar';
import { toastConfig } from '@/components/zv-toast';
import { NetworkProvider } from '@/providers/NetworkProvider';
import { NotificationProvider } from '@/providers/NotificationProvider';
import { LocaleProvider } from '@/providers/LocaleProvider';
import { AuthProvider } from '@/providers/AuthProvider';
import { ModalProvider } from '@/providers/ModalProvider';
import { MainNavigator } from '@/navigation/MainNavigator';
import { DialogHost } from '@/platform/dialogs';
import { FavouritesContextProvider } from '@/providers/FavouritesProvider';
import { GamificationContextProvider } from '@/providers/GamificationProvider';
import { SettingsProvider } from '@/providers/SettingsProvider';
import { lightScheme } from '@/theme/schemes';

/** Default display time of a toast, unless a call gives another. */
export const TOAST_VISIBILITY_MS = 4000;

/**
 * The error boundary sits inside the network, safe-area and keyboard providers, so those stay
 * mounted while its fallback shows. Everything from `SettingsProvider` inward, plus the toast and
 * dialog hosts, is replaced by the fallback and mounts again with fresh state on reset. A provider
 * moved across the boundary changes which of these groups it belongs to.
 */
export default function App() {
  // Runs in the render body, so it comes before any provider below mounts. A background launch or
  // a catalogue build never renders `App` and therefore never reaches this call.
  NotificationProvider.init();
  // The safe-area edges are split between two sibling views so that the top inset can have its own
  // colour. With insets of 47 at the top and 34 at the bottom, the first view is a 47-high strip
  // in the primary colour, and the second fills the rest with 34 of padding below its content. The
  // toast and dialog hosts follow the gesture root as siblings, so they are not inside its
  // providers.
  return (
    <NetworkProvider>
      <SafeAreaProvider>
        <ZVStatusBar backgroundColor={lightScheme.primary} />
        <SafeAreaView edges={['top']} style={styles.topInset} />
        <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.content}>
          {/* One keyboard tracker for the whole app: the chat views follow the keyboard by it. */}
          <KeyboardProvider>
            <ZVErrorBoundary>
              <GestureHandlerRootView style={styles.fill}>
                <SettingsProvider>
                  <AuthProvider>
                    <LocaleProvider>
                      <BottomSheetModalProvider>
                        <FavouritesContextProvider>
                          <GamificationContextProvider>
                            <ModalProvider>
                              <MainNavigator />
                            </ModalProvider>
                          </GamificationContextProvider>
                        </FavouritesContextProvider>
                      </BottomSheetModalProvider>
                    </LocaleProvider>
                  </AuthProvider>
                </SettingsProvider>
              </GestureHandlerRootView>
              <Toast
                config={toastConfig}
                position="bottom"
                visibilityTime={TOAST_VISIBILITY_MS}
                onPress={() => Toast.hide()}
              />
              <DialogHost />
            </ZVErrorBoundary>
          </KeyboardProvider>
        </SafeAreaView>
      </SafeAreaProvider>
    </NetworkProvider>
  );
}

/**
 * `topInset` has no flex growth, so its height is just the inset padding, while `content` takes
 * the remaining height. `fill` lets the gesture root stretch over the content area instead of
 * shrinking to its children.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topInset: { flex: 0, backgroundColor: lightScheme.primary },
  content: { flex: 1, backgroundColor: lightScheme.background },
});
