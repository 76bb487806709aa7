/**
 * The device's picture library. On devices the system's picker (with its own cropping), on web
 * a file input (expo-image-picker's web module), which hands the file over as it is.
 *
 * `pickImage` resolves with the chosen picture as base64 text with its type and local address, or
 * with null when the person cancels. A refused library permission does not stop it: the system's
 * picker (the photo picker of recent systems) may still hand over a picture the person chooses.
 */
import * as ImagePicker from 'expo-image-picker';

export interface PickImageOptions {
  /** Compression from 0 to 1 (devices only). */
  quality?: number;
  /** Let the person crop the picture before it is handed over (devices only). */
  allowsEditing?: boolean;
  /** The crop's aspect, e.g. [1, 1] (Android only; iOS crops to a square). */
  aspect?: [number, number];
  /** The picture's data always comes as base64 text. */
  base64: true;
}

export interface PickedImage {
  /** The picture's data, base64 without a data-address prefix. */
  base64: string;
  /** E.g. "image/png"; undefined when the platform does not say. */
  mimeType: string | undefined;
  /** A local address of the picture, for showing it at once. */
  uri: string;
  fileName: string | null;
  /** Pixel width and height as picked (after cropping); 0 when the platform does not say. */
  width: number;
  height: number;
}

/** A pixel size as reported, or 0 when it is missing or not a positive number. */
const pixels = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** Asks for the library permission when it is not granted, and waits for the answer. */
async function askForLibrary(): Promise<void> {
  try {
    const current = await ImagePicker.getMediaLibraryPermissionsAsync();
    if (current.granted) return;
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!answer.granted) console.warn('picker: access to the picture library was refused');
  } catch (error) {
    console.warn('picker: the library permission could not be read', (error as Error).message);
  }
}

/**
 * Opens the picture library for one picture, whatever the permission's answer. Resolves null
 * when cancelled; rejects when the picker fails or hands over no data.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  await askForLibrary();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    aspect: options.aspect,
    quality: options.quality ?? 1,
    base64: true,
  });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  if (!asset.base64) throw new Error('picker: the chosen picture came without its data');
  return {
    base64: asset.base64,
    mimeType: asset.mimeType ?? undefined,
    uri: asset.uri,
    fileName: asset.fileName ?? null,
    width: pixels(asset.width),
    height: pixels(asset.height),
  };
}
