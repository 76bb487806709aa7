/**
 * The box rule of `ZVImage`: how big a remote picture is drawn for a target width, a natural size
 * and a format. Pure, so the component stays a thin shell over it.
 */
import type { ImageContentFit } from 'expo-image';

export type ImageFormat = 'rectangle' | 'square' | 'circle';

export interface ImageBox {
  width: number;
  height: number;
}

export type ResizeMode = 'cover' | 'contain' | 'stretch' | 'repeat' | 'center';

/** `maxWidth` when given and not 0, else the screen width less twice `padding`. */
export function targetWidth(
  maxWidth: number | undefined,
  padding: number | undefined,
  screenWidth: number,
): number {
  if (maxWidth) return maxWidth;
  return screenWidth - 2 * (padding ?? 0);
}

/** Whether a box can be drawn: both sides finite and greater than 0. */
export function isDrawable(box: ImageBox | null): box is ImageBox {
  return (
    box !== null &&
    Number.isFinite(box.width) &&
    Number.isFinite(box.height) &&
    box.width > 0 &&
    box.height > 0
  );
}

/**
 * The box for target width `w` and natural size (`naturalWidth`, `naturalHeight`), or null when
 * it is not known. Square and circle are W by W whatever the natural size ("circle" does not round
 * the corners; callers add a radius in `style`). A rectangle keeps the natural proportions; a
 * natural size that gives no finite, positive box (a side of 0, NaN, a huge ratio) counts as
 * unknown, so the placeholder stays instead of a broken layout.
 */
export function imageBox(
  format: ImageFormat | string | undefined,
  w: number,
  naturalWidth?: number,
  naturalHeight?: number,
): ImageBox | null {
  let box: ImageBox | null;
  if (format === 'square' || format === 'circle') {
    box = { width: w, height: w };
  } else if (naturalWidth === undefined || naturalHeight === undefined) {
    box = null;
  } else {
    box = { width: w, height: Math.floor((w * naturalHeight) / naturalWidth) };
  }
  return isDrawable(box) ? box : null;
}

/** Whether the box depends on the natural size at all. */
export function needsNaturalSize(format: ImageFormat | string | undefined): boolean {
  return format !== 'square' && format !== 'circle';
}

/** The cached image view's fit for a toolkit resize mode (it has no tiling; "repeat" covers). */
export function contentFitOf(resizeMode: ResizeMode | undefined): ImageContentFit | undefined {
  switch (resizeMode) {
    case undefined:
      return undefined;
    case 'stretch':
      return 'fill';
    case 'center':
      return 'scale-down';
    case 'repeat':
      return 'cover';
    default:
      return resizeMode;
  }
}
