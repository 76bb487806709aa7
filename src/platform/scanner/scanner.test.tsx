/*
 * Renders the scanner and hands it reads through the shared reader set in place of a camera, then
 * checks that the permission helper passes on the answer set on expo-camera's spied request.
 */
import { render } from '@testing-library/react-native';

import { emitScan, setCameraPermission } from './fake';
import { CodeScanner, requestCameraPermission } from './index';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

describe('the scanner', () => {
  it('hands emitted reads, with their kind, to the mounted scanner only while mounted', () => {
    const onRead = jest.fn();
    const view = render(<CodeScanner facing="back" onRead={onRead} />);
    expect(emitScan({ data: '270101', type: 'code39' })).toBe(true);
    expect(onRead).toHaveBeenCalledWith('270101', 'code39');
    // The mount effect installed this hook because the backend is local; unmounting does not take
    // it away.
    expect((globalThis as { __zvEmitScan?: unknown }).__zvEmitScan).toBe(emitScan);
    view.unmount();
    expect(emitScan({ data: 'x', type: 'qr' })).toBe(false);
    expect(onRead).toHaveBeenCalledTimes(1);
  });

  it.each([true, false])('answers the permission switch (%p)', async (granted) => {
    setCameraPermission(granted);
    await expect(requestCameraPermission()).resolves.toBe(granted);
  });
});
