/**
 * The dialog that reads a QR code with the camera, back camera first. The first read goes on to
 * the section (unless one is still being handled) and the dialog closes after every read. The
 * camera permission is asked each time the dialog is mounted; the camera runs only while shown.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVTouchable } from '@/components/zv-touchable';
import { CodeScanner, requestCameraPermission, type CameraFacing } from '@/platform/scanner';
import { ModalFrame } from '@/screens/offline';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

export interface ScannerModalProps {
  scannerModalOpen: boolean;
  setScannerModalOpen: (open: boolean) => void;
  handleBarCodeScanned: (text: string) => void;
  scanned: boolean;
}

export function ScannerModal({
  scannerModalOpen,
  setScannerModalOpen,
  handleBarCodeScanned,
  scanned,
}: ScannerModalProps) {
  const [facing, setFacing] = useState<CameraFacing>('back');
  useEffect(() => {
    void requestCameraPermission();
  }, []);

  const close = () => setScannerModalOpen(false);
  const onRead = (text: string) => {
    if (!scanned) handleBarCodeScanned(text);
    close();
  };

  return (
    <ModalFrame
      visible={scannerModalOpen}
      onRequestClose={close}
      cardStyle={styles.card}
      testID="gamification-scanner-modal"
    >
      {scannerModalOpen ? (
        <CodeScanner
          testID="gamification-scanner"
          facing={facing}
          onRead={onRead}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={styles.close}>
        <ZVIcon
          name="close"
          size={24}
          color={EventColors.headerIcon}
          onClick={close}
          testID="gamification-scanner-close"
        />
      </View>
      <ZVTouchable
        style={styles.flip}
        onPress={() => setFacing((side) => (side === 'back' ? 'front' : 'back'))}
        testID="gamification-scanner-flip"
      >
        <ZVIcon name="camera-flip" size={36} color={EventColors.headerIcon} />
      </ZVTouchable>
    </ModalFrame>
  );
}

const CARD_WIDTH = LayoutMetrics.screenWidth * 0.8;

const styles = StyleSheet.create({
  card: {
    padding: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    height: Math.min((CARD_WIDTH * 4) / 3, LayoutMetrics.screenHeight * 0.8),
    backgroundColor: '#000',
  },
  close: { position: 'absolute', top: 8, right: 8 },
  flip: {
    marginBottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0006',
  },
});

export default ScannerModal;
