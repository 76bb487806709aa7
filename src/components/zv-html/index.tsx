import { memo } from 'react';
import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderHTMLProps,
} from 'react-native-render-html';

import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import { openHtmlLink } from './links';

export type ZVHtmlProps = Omit<RenderHTMLProps, 'source' | 'contentWidth'> & {
  /** The HTML text. */
  html: string;
};

const SYSTEM_FONTS = [
  ...defaultSystemFonts,
  'InterTight_300Light',
  'InterTight_400Regular',
  'InterTight_500Medium',
];

const BASE_TAGS_STYLES: MixedStyleRecord = { p: { margin: 0 } };

/**
 * Paragraphs without margin; the caller's styles are merged over tag by tag, so a caller that
 * styles `p` itself replaces the no-margin rule with its own.
 */
export function mergeTagsStyles(tagsStyles: MixedStyleRecord | undefined): MixedStyleRecord {
  return { ...BASE_TAGS_STYLES, ...tagsStyles };
}

/** Text in the grey `secondary`, the caller's base style laid over it. */
export function mergeBaseStyle(
  baseStyle: MixedStyleDeclaration | undefined,
): MixedStyleDeclaration {
  return { color: EventColors.secondary, ...baseStyle };
}

const onLinkPress = (_event: unknown, href: string) => {
  void openHtmlLink(href);
};

/**
 * HTML text drawn with native views (never injected as markup, also on the web). Links open
 * through the app's link opener, and only for web, mail and telephone addresses.
 */
function ZVHtmlBlock({ html, tagsStyles, baseStyle, renderersProps, ...options }: ZVHtmlProps) {
  return (
    <RenderHTML
      {...options}
      source={{ html }}
      contentWidth={LayoutMetrics.screenWidth}
      systemFonts={SYSTEM_FONTS}
      tagsStyles={mergeTagsStyles(tagsStyles)}
      baseStyle={mergeBaseStyle(baseStyle)}
      renderersProps={{ ...renderersProps, a: { ...renderersProps?.a, onPress: onLinkPress } }}
    />
  );
}

/** Parsing and laying out HTML is costly: the block draws again only when an input changes. */
export const ZVHtml = memo(ZVHtmlBlock);

export default ZVHtml;
export { isOpenableHtmlLink, openHtmlLink } from './links';
