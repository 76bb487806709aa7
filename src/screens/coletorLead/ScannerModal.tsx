/**
 * The full-screen camera of the collector: Code 39 or QR codes, one kind per opening, one read at
 * a time (reads arriving while one is handled are dropped), and optionally a field for typing the
 * code. A refused camera shows a notice; the typed entry stays offered.
 */
import { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { capitalize } from '@/components/utils';
import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTextInput } from '@/components/zv-text-input';
import { toastConfig } from '@/components/zv-toast';
import { CodeScanner, requestCameraPermission, type BarcodeType } from '@/platform/scanner';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { digitsOnly } from './leadForms';
import type { LeadRead, ScanMode, ScanType } from './useColetorLead';

export interface ScannerModalProps {
  visible: boolean;
  onDismiss: () => void;
  onScanned: (read: LeadRead) => void;
  mode: ScanMode;
  type?: ScanType;
  isLoading: boolean;
  isManualInputVisible?: boolean;
}

const CAPTIONS: Record<ScanMode, Record<ScanType, string>> = {
  SINGLE: {
    BAR: 'modulos.coletorLead.scanner.leituraUnica',
    QR: 'modulos.coletorLead.scanner.leituraUnicaQR',
  },
  MULTIPLE: {
    BAR: 'modulos.coletorLead.scanner.leituraContinua',
    QR: 'modulos.coletorLead.scanner.leituraContinuaQR',
  },
};

const KINDS: Record<ScanType, BarcodeType[]> = { BAR: ['code39'], QR: ['qr'] };

/** The busy lock: one read at a time, released by either callback and by hiding. */
export function createScanLock() {
  let busy = false;
  return {
    take: () => (busy ? false : (busy = true)),
    release: () => {
      busy = false;
    },
  };
}

export function ScannerModal({
  visible,
  onDismiss,
  onScanned,
  mode,
  type = 'BAR',
  isLoading,
  isManualInputVisible = false,
}: ScannerModalProps) {
  const { translate } = useTranslate();
  const [lock] = useState(createScanLock);
  const [granted, setGranted] = useState<boolean | null>(null);
  // Set once the dialog has finished appearing: until then it shows only the opening text.
  const [shown, setShown] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);
  const [codigo, setCodigo] = useState('');

  useEffect(() => {
    let live = true;
    void requestCameraPermission().then((ok) => live && setGranted(ok));
    return () => {
      live = false;
    };
  }, []);

  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (!visible) {
      // Gone: it appears afresh next time, with the manual entry closed and empty.
      setShown(false);
      setManualOpen(false);
      setCodigo('');
    }
  }

  useEffect(() => {
    if (!visible) lock.release();
  }, [visible, lock]);

  const onShow = () => {
    lock.release();
    setShown(true);
  };

  const handleScanner = (text: string, kind: string) => {
    if (!lock.take()) return;
    onScanned({
      codigo: text,
      type: kind,
      onSuccess: () => {
        lock.release();
        setCodigo('');
      },
      onError: () => {
        lock.release();
        if (!manualOpen) setCodigo('');
      },
    });
  };

  const dismiss = () => {
    setManualOpen(false);
    setCodigo('');
    onDismiss();
  };

  const closeButton = (
    <ZVIcon
      name="close"
      color={EventColors.headerIcon}
      onClick={dismiss}
      testID="coletor-scanner-close"
    />
  );

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={dismiss}
      onShow={onShow}
      testID="coletor-scanner"
    >
      <View style={styles.screen}>
        {!shown ? (
          <>
            <View style={styles.bar}>{closeButton}</View>
            <ZVText center style={styles.light} testID="coletor-scanner-opening">
              {`${translate('modulos.coletorLead.abrindoCamera')}...`}
            </ZVText>
          </>
        ) : isLoading ? (
          <ZVText
            center
            style={styles.light}
          >{`${capitalize(translate('geral.carregando'))}...`}</ZVText>
        ) : (
          <>
            <View style={styles.bar}>
              {closeButton}
              {isManualInputVisible ? (
                <ZVIcon
                  name="form-textbox"
                  color={EventColors.headerIcon}
                  onClick={() => setManualOpen((open) => !open)}
                  testID="coletor-scanner-manual"
                />
              ) : null}
            </View>
            {manualOpen ? (
              <View style={styles.manual}>
                <ZVTextInput
                  testID="coletor-scanner-input"
                  placeholder={translate('geral.codigo')}
                  keyboardType="number-pad"
                  autoFocus
                  value={codigo}
                  onChangeText={(text) => setCodigo(digitsOnly(text))}
                />
                {codigo !== '' ? (
                  <ZVButton
                    isPrimary
                    testID="coletor-scanner-cadastrar"
                    text={translate('modulos.coletorLead.cadastrar')}
                    isDisabled={isLoading}
                    onPress={() => handleScanner(codigo, 'manual')}
                  />
                ) : null}
              </View>
            ) : null}
            {visible && granted ? (
              <CodeScanner
                testID="coletor-camera"
                facing="back"
                barcodeTypes={KINDS[type]}
                onRead={handleScanner}
                style={styles.camera}
              />
            ) : (
              <View style={styles.camera} />
            )}
            {granted === false ? (
              <ZVText center style={styles.light} testID="coletor-camera-refused">
                {translate('modulos.coletorLead.scanner.semPermissaoCamera')}
              </ZVText>
            ) : null}
            <ZVText center bold style={styles.caption}>
              {translate(CAPTIONS[mode][type])}
            </ZVText>
          </>
        )}
      </View>
      <Toast config={toastConfig} position="top" visibilityTime={4000} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: EventColors.textColorDark, justifyContent: 'center' },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  manual: { padding: 16, gap: 8, backgroundColor: EventColors.contentBackground },
  camera: { flex: 1 },
  caption: { position: 'absolute', bottom: 48, left: 0, right: 0, color: EventColors.headerIcon },
  light: { color: EventColors.headerIcon, padding: 16 },
});
