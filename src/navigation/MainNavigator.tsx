/**
 * Chooses the navigation by the account state: the loading screen until it is known, then the
 * drawer with the signed-in stack for any signed-in user (anonymous ones included) or the
 * signed-out stack. A sign-in or sign-out swaps the whole navigator, which starts again at "main".
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingScreen } from '@/components/zv-loading-screen';
import { useAuth } from '@/providers/AuthProvider';
import EventColors from '@/theme/colors';
import { ThemeContextProvider } from '@/theme/ThemeContext';

import { lazyComponent } from './lazyScreen';
import { OutNavigator } from './OutNavigator';
import { preloadFeatureScreens } from './screens';

// The signed-in tree is the bulk of the app: it loads beside the signed-out screens, not before.
const DrawerNavigator = lazyComponent(
  () => import('./DrawerNavigator').then((m) => m.DrawerNavigator),
  <LoadingScreen />,
);

/** After the first screen is up, the signed-in tree and the screens are fetched while the user reads it. */
function usePreloadSignedIn() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void DrawerNavigator.preload();
      void preloadFeatureScreens();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}

export function MainNavigator() {
  const { isLoading, isLogged } = useAuth();
  usePreloadSignedIn();
  if (isLoading) return <LoadingScreen />;
  return (
    <>
      <SafeAreaView edges={['top']} style={styles.topStrip} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
        <ThemeContextProvider>
          {isLogged ? <DrawerNavigator key="in" /> : <OutNavigator key="out" />}
        </ThemeContextProvider>
      </SafeAreaView>
    </>
  );
}

const styles = StyleSheet.create({
  topStrip: { flex: 0, backgroundColor: EventColors.primary },
  fill: { flex: 1, backgroundColor: EventColors.primary },
});

export default MainNavigator;
