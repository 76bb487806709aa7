/**
 * The device's picture library. On devices the system's picker (with its own cropping), on web
 * a file input (expo-image-picker's web module), which hands the file over as it is.
 *
 * `pickImage` resolves with the chosen picture as base64 text with its type and local address, or
 * with null when the person cancels or the library permission is refused.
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
}

/** Whether the app may read the picture library, asking the person when it may not yet. */
async function libraryAllowed(): Promise<boolean> {
  const current = await ImagePicker.getMediaLibraryPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/**
 * Opens the picture library for one picture. Resolves null when cancelled or when the library
 * permission is refused (logged); rejects when the picker fails or hands over no data.
 */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  if (!(await libraryAllowed())) {
    console.warn('picker: access to the picture library was refused');
    return null;
  }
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
  };
}
