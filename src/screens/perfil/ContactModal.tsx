/**
 * The edit sheet of one contact: the text as typed (never trimmed; empty clears the contact),
 * saved into the user's record and then into the shared copy. While saving, nothing closes it;
 * offline, Save only opens the offline notice.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetTextInput,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { fetchNetworkState } from '@/platform/network';
import { useModals } from '@/providers/ModalProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { UserAPI } from '@/services/UserAPI';

export interface EditedContact {
  type: string;
  keyboardType?: KeyboardTypeOptions;
  value: string;
}

export interface ContactModalProps {
  isVisible: boolean;
  handleCloseModal: () => void;
  title: string;
  contact: EditedContact;
  /** Whether a shared profile exists to take the copy; without one only the record is written. */
  canShare: boolean;
}

/**
 * The sheet's own input keeps the sheet above a device keyboard. The web has no such keyboard,
 * and that input's blur handler calls a text-input API react-native-web lacks, so the web
 * keeps the field's plain input.
 */
const sheetInput =
  Platform.OS === 'web' ? undefined : (props: object) => <BottomSheetTextInput {...props} />;

export function ContactModal({
  isVisible,
  handleCloseModal,
  title,
  contact,
  canShare,
}: ContactModalProps) {
  const { translate } = useTranslate();
  const { handleOpen } = useModals();
  const [text, setText] = useState(contact.value);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const requestClose = useCallback(() => {
    if (!savingRef.current) handleCloseModal();
  }, [handleCloseModal]);

  const Backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="none"
        onPress={requestClose}
      />
    ),
    [requestClose],
  );

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    // Asked at the press: the sheet may have opened before the monitor's first report.
    const { isConnected } = await fetchNetworkState();
    if (isConnected !== true) {
      savingRef.current = false;
      handleOpen({ modal: 'OFFLINE_MODE' });
      return;
    }
    setSaving(true);
    let saved = false;
    try {
      await UserAPI.updateUser({ type: contact.type, value: text });
      if (canShare) await UserAPI.toggleUserInfos({ type: contact.type, value: text });
      saved = true;
    } catch (error) {
      console.warn('profile: contact not saved', (error as Error)?.message);
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
    if (saved) handleCloseModal();
  };

  if (!isVisible) return null;
  return (
    <BottomSheet
      index={0}
      enableDynamicSizing
      enablePanDownToClose={!saving}
      keyboardBehavior="interactive"
      backdropComponent={Backdrop}
      onClose={requestClose}
    >
      <BottomSheetView>
        <View style={styles.body} testID="contact-modal">
          <Text variant="titleMedium">{title}</Text>
          <TextInput
            mode="outlined"
            value={text}
            onChangeText={setText}
            autoFocus
            autoCapitalize="none"
            keyboardType={contact.keyboardType ?? 'default'}
            render={sheetInput}
            testID="contact-modal-input"
          />
          <View style={styles.actions}>
            <Button
              mode="text"
              onPress={requestClose}
              disabled={saving}
              loading={saving}
              testID="contact-modal-cancel"
            >
              {translate('geral.cancelar')}
            </Button>
            <Button
              mode="contained"
              onPress={save}
              disabled={saving}
              loading={saving}
              testID="contact-modal-save"
            >
              {translate('geral.salvar')}
            </Button>
          </View>
        </View>
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 12, paddingBottom: 32 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
