import { Image as CachedImage, type ImageProps as CachedImageProps } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image as ToolkitImage,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import {
  contentFitOf,
  imageBox,
  isDrawable,
  needsNaturalSize,
  targetWidth,
  type ImageBox,
  type ImageFormat,
  type ResizeMode,
} from './box';

export interface ZVImageProps {
  /** The picture's address. */
  image: string;
  /** Target width; absent or 0 means the screen width less twice `padding`. */
  maxWidth?: number;
  padding?: number;
  /** The natural size in pixels, when the caller knows it (then no size request is made). */
  width?: number;
  height?: number;
  format?: ImageFormat;
  priority?: CachedImageProps['priority'];
  resizeMode?: ResizeMode;
  /** Laid over the computed size, so it may override it. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * A remote picture scaled to a target width, with a pale placeholder until its box is known.
 * The box is settled from the inputs of the first show; callers that swap pictures key the
 * component by address.
 */
export function ZVImage({
  image,
  maxWidth,
  padding,
  width = 0,
  height = 0,
  format = 'rectangle',
  priority,
  resizeMode,
  style,
  testID = 'zv-image',
}: ZVImageProps) {
  // What the first show saw: later inputs do not move the box.
  const [first] = useState(() => ({
    image,
    format,
    knownSize: width > 0 && height > 0,
    w: targetWidth(maxWidth, padding, LayoutMetrics.screenWidth),
  }));
  const [box, setBox] = useState<ImageBox | null>(() =>
    first.knownSize ? imageBox(format, first.w, width, height) : imageBox(format, first.w),
  );
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    const { image: uri, format: shape, w, knownSize } = first;
    // A known natural size, or a square box, needs no request.
    if (knownSize || !needsNaturalSize(shape)) return;
    let alive = true;
    ToolkitImage.getSize(
      uri,
      (naturalWidth, naturalHeight) => {
        if (alive) setBox(imageBox(shape, w, naturalWidth, naturalHeight));
      },
      () => {
        // Unreadable size (bad address, no network): the placeholder stays.
      },
    );
    return () => {
      alive = false;
    };
  }, [first]);

  if (!isDrawable(box)) {
    return <View testID={`${testID}-placeholder`} style={styles.placeholder} />;
  }

  return (
    <View style={styles.container} testID={testID}>
      {loading ? (
        <View style={[styles.loading, box]} testID={`${testID}-loading`}>
          <ActivityIndicator color={EventColors.primary} />
        </View>
      ) : null}
      <CachedImage
        testID={`${testID}-picture`}
        source={{ uri: image }}
        priority={priority}
        contentFit={contentFitOf(resizeMode)}
        style={[box, style]}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => setLoading(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flexGrow: 1 },
  placeholder: {
    width: '100%',
    height: 200,
    backgroundColor: EventColors.containerBackground,
  },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EventColors.containerBackground,
  },
});

export default ZVImage;
export {
  contentFitOf,
  imageBox,
  targetWidth,
  type ImageBox,
  type ImageFormat,
  type ResizeMode,
} from './box';
