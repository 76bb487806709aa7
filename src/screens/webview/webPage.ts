/**
 * What the web view shows: only http and https pages load inside the app; any other address
 * shows nothing (on the web a "javascript:" address would run in the app's own origin).
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { schemeOf } from '@/platform/links';
import { useNetworkState } from '@/platform/network';

const PAGE_SCHEMES = new Set(['http:', 'https:']);

/** The address to load, or null (logged) when it is not an http or https address. */
export function pageAddress(link: unknown): string | null {
  if (typeof link === 'string' && PAGE_SCHEMES.has(schemeOf(link) ?? '')) return link.trim();
  console.warn(`webview: refused to load ${JSON.stringify(String(link).slice(0, 80))}`);
  return null;
}

/** Whether a navigation inside the page stays there (http and https) or goes to other apps. */
export function staysInPage(url: string): boolean {
  return PAGE_SCHEMES.has(schemeOf(url) ?? '') || url === 'about:blank';
}

interface WebViewParams {
  item?: { link?: unknown };
  title?: string;
}

/** The page's address and connectivity; the header keeps the route's title. */
export function useWebViewPage(): { address: string | null; online: boolean } {
  const navigation = useNavigation();
  const params = useRoute().params as WebViewParams | undefined;
  const online = useNetworkState().isConnected === true;
  const title = params?.title;
  const link = params?.item?.link;

  // The offline page clears the header title; the page puts it back when it shows again.
  useEffect(() => {
    if (online && title) navigation.setOptions({ title });
  }, [navigation, online, title]);

  return { address: online ? pageAddress(link) : null, online };
}
