/**
 * The screen of the route "webview": the page of `item.link` inside the app (scripts and DOM
 * storage on), a spinner until it has loaded, the offline page while the device is offline.
 * Links in the page to other schemes (mail, telephone...) go to the link opener.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { openUrl } from '@/platform/links';
import { OfflineScreen } from '@/screens/offline';

import { PageLoading } from './PageLoading';
import { staysInPage, useWebViewPage } from './webPage';

export function WebViewScreen() {
  const { address, online } = useWebViewPage();
  if (!online) return <OfflineScreen canGoBack />;
  if (!address) return <View style={styles.screen} testID="webview-refused" />;
  return (
    <WebView
      testID="webview"
      style={styles.screen}
      source={{ uri: address }}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={() => <PageLoading />}
      onShouldStartLoadWithRequest={({ url }) => {
        if (staysInPage(url)) return true;
        void openUrl(url);
        return false;
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
