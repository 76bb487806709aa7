/**
 * The web view on the web build: a sandboxed frame (scripts, its own origin, forms and pop-ups;
 * no navigation of the app's page), a spinner until the page has loaded, the offline page while
 * the browser is offline.
 */
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OfflineScreen } from '@/screens/offline';

import { PageLoading } from './PageLoading';
import { useWebViewPage } from './webPage';

export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export function WebViewScreen() {
  const { address, online } = useWebViewPage();
  const [loaded, setLoaded] = useState<string | null>(null);
  if (!online) return <OfflineScreen canGoBack />;
  if (!address) return <View style={styles.screen} testID="webview-refused" />;
  return (
    <View style={styles.screen} testID="webview">
      {createElement('iframe', {
        src: address,
        title: address,
        sandbox: FRAME_SANDBOX,
        'data-testid': 'webview-frame',
        onLoad: () => setLoaded(address),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
      {loaded === address ? null : <PageLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
