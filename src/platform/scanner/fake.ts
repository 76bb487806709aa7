/**
 * The scanner under Jest: hand a read to the scanner on screen with `emitScan`, and decide what
 * the camera permission request answers with `setCameraPermission`. For test files only.
 */
import { Camera, type PermissionResponse } from 'expo-camera';

export { emitScan } from './readers';

export function setCameraPermission(granted: boolean): void {
  const answer = {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  } as PermissionResponse;
  jest.spyOn(Camera, 'requestCameraPermissionsAsync').mockResolvedValue(answer);
}
