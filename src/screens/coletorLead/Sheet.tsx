/** A sheet of the collector: slides in from the bottom, a close button at the top right. */
import type { ReactNode } from 'react';
import { Modal, ScrollView } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVIcon } from '@/components/zv-icon';
import { toastConfig } from '@/components/zv-toast';

import { sheetStyles } from './sheetStyles';

export interface SheetProps {
  visible: boolean;
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
}

export function Sheet({ visible, onDismiss, children, testID }: SheetProps) {
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onDismiss} testID={testID}>
      <ScrollView contentContainerStyle={sheetStyles.sheet} keyboardShouldPersistTaps="handled">
        <ZVIcon
          name="close"
          onClick={onDismiss}
          touchableStyle={sheetStyles.top}
          testID={testID && `${testID}-close`}
        />
        {children}
      </ScrollView>
      {/* The handler's toasts show above the sheet. */}
      <Toast config={toastConfig} position="top" visibilityTime={4000} />
    </Modal>
  );
}
