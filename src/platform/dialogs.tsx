/**
 * System alert dialogs. On devices this is the toolkit's native alert; the web build uses the
 * twin dialogs.web.tsx, since react-native-web's `Alert.alert` shows nothing.
 *
 * `DialogHost` is where the web build draws its dialogs; on devices it renders nothing, so the
 * app root can mount it on every platform.
 */
import { Alert } from 'react-native';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** Whether tapping outside (or the system's back action) dismisses the dialog. Off by default. */
  cancelable?: boolean;
  /** Called when the dialog is dismissed without a button. */
  onDismiss?: () => void;
}

export interface DialogHostProps {
  /** Colour of the default buttons' labels (web only). */
  accentColor?: string;
}

/** Shows an alert with a title, an optional message and buttons ("OK" when none are given). */
export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  Alert.alert(
    title,
    message,
    buttons?.map(({ text, style, onPress }) => ({ text, style, onPress })),
    options,
  );
}

/** Native alerts draw themselves. */
export function DialogHost(_props: DialogHostProps): null {
  return null;
}
