/**
 * The camera scanner: a live camera view that reports the text of every code it reads, and the
 * camera permission. Built on expo-camera's `CameraView`; on the web expo-camera decodes through
 * the barcode-detector ponyfill, whose decoder `prepareDecoder` points at the app's own files
 * before the first camera opens.
 */
import { Camera, CameraView, type BarcodeType } from 'expo-camera';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { isLocalBackend } from '../app';
import { prepareDecoder } from './prepare';
import { addReader, installPageHook } from './readers';

export { emitScan, type ScanRead } from './readers';

export type { BarcodeType } from 'expo-camera';
export type CameraFacing = 'back' | 'front';

export interface CodeScannerProps {
  facing: CameraFacing;
  /** Called with the text and kind of every code read, as often as the camera reads it. */
  onRead: (text: string, type: string) => void;
  /** The kinds of code to read; QR codes only when not given. */
  barcodeTypes?: BarcodeType[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const QR_ONLY: BarcodeType[] = ['qr'];

export function CodeScanner({
  facing,
  onRead,
  barcodeTypes = QR_ONLY,
  style,
  testID,
}: CodeScannerProps) {
  // Before the camera's first frame is decoded; it does something once only.
  prepareDecoder();
  useEffect(() => {
    installPageHook(isLocalBackend());
    return addReader((read) => onRead(read.data, read.type));
  }, [onRead]);
  return (
    <CameraView
      testID={testID}
      style={style}
      facing={facing}
      barcodeScannerSettings={{ barcodeTypes }}
      onBarcodeScanned={(result) => onRead(result.data, result.type)}
    />
  );
}

/** Asks for the camera; resolves to whether it was granted (false when the request fails). */
export async function requestCameraPermission(): Promise<boolean> {
  try {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch (error) {
    console.warn('scanner: camera permission not asked', (error as Error).message);
    return false;
  }
}
