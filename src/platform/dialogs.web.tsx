/**
 * Alert dialogs on the web. react-native-web's `Alert.alert` shows nothing, so `showAlert` queues
 * the dialog here and `DialogHost`, mounted once near the app root, draws the first one in a
 * modal: the title, the message and the titled buttons. Later dialogs wait their turn, as native
 * alerts do. Each button carries the test id "dialog-button-<text>".
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogButton, DialogButtonStyle, DialogHostProps, DialogOptions } from './dialogs';

export type { DialogButton, DialogButtonStyle, DialogHostProps, DialogOptions } from './dialogs';

/**
 * A dialog after `showAlert` has filled in the defaults: `buttons` holds at least one entry and
 * `options` is an object, so the host needs no checks for either.
 */
interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
}

/** The material scheme's primary, the colour of default buttons unless the host is given one. */
const DEFAULT_ACCENT = 'rgb(245, 127, 51)';
const DESTRUCTIVE = 'rgb(186, 26, 26)';
/**
 * Also the colour of the message text, so a change here shows in both places.
 */
const CANCEL = 'rgb(82, 68, 60)';

/**
 * Replaced by a new array on each change and not mutated, because React compares snapshots by
 * identity to decide whether to redraw.
 */
let queue: readonly QueuedDialog[] = [];
/**
 * Ids tell apart dialogs with the same title and text, and let `close` recognise one that has
 * already gone.
 */
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * The new queue is stored before the listeners run, since they read it back through `snapshot`.
 */
function setQueue(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Returns the stored array itself. Building a copy here would look like a change on every read and
 * make React render without end.
 */
const snapshot = () => queue;

/** Takes the dialog off the queue; false when it was already gone (a second, quick press). */
function close(id: number): boolean {
  // Leaves early so that a repeated close neither replaces the queue nor wakes the listeners.
  if (!queue.some((dialog) => dialog.id === id)) return false;
  setQueue(queue.filter((dialog) => dialog.id !== id));
  return true;
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
): void {
  // Entries that are empty or lack a string text are dropped. If none remain, as with `[]`, the
  // dialog gets a single "OK", so it can still be closed when it is not cancelable.
  const given = buttons?.filter((button) => button && typeof button.text === 'string') ?? [];
  const dialog: QueuedDialog = {
    id: nextId++,
    title: String(title ?? ''),
    message: message === undefined || message === null ? undefined : String(message),
    buttons: given.length > 0 ? given : [{ text: 'OK' }],
    options: options ?? {},
  };
  // Appending keeps the dialog on screen at index 0; with one open, the new one waits at index 1.
  setQueue([...queue, dialog]);
}

/**
 * A missing style is treated like 'default' and takes the accent.
 */
function labelColor(style: DialogButtonStyle | undefined, accent: string): string {
  if (style === 'destructive') return DESTRUCTIVE;
  if (style === 'cancel') return CANCEL;
  return accent;
}

export function DialogHost({ accentColor = DEFAULT_ACCENT }: DialogHostProps) {
  // The queue serves as the server snapshot too, so rendering without a browser does not throw.
  const dialogs = useSyncExternalStore(subscribe, snapshot, snapshot);
  const dialog = dialogs[0];
  if (!dialog) return null;

  const press = (button: DialogButton) => {
    // Closes first and calls the handler after, and only if this press did the closing. A quick
    // second press thus does nothing, and a dialog opened by the handler joins a queue this one
    // has already left.
    if (close(dialog.id)) button.onPress?.();
  };
  const dismiss = () => {
    // The order of the tests matters: `close` has a side effect, so it must not run for a dialog
    // that is not cancelable.
    if (dialog.options.cancelable && close(dialog.id)) dialog.options.onDismiss?.();
  };

  // The backdrop comes before the card, so the card lies above it and a tap on the card does not
  // dismiss. The modal's own close request takes the same path as a tap on the backdrop.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.layer} testID="dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessible={false}
          testID="dialog-backdrop"
        />
        <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
          {dialog.title ? <Text style={styles.title}>{dialog.title}</Text> : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                testID={`dialog-button-${button.text}`}
                onPress={() => press(button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    { color: labelColor(button.style, accentColor) },
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `cancelText` is applied after `buttonText`, so its weight of 500 replaces 700 on cancel buttons.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 20, fontWeight: '600', color: 'rgb(32, 26, 23)', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 21, color: CANCEL, marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 20, marginLeft: 4 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  buttonText: { fontSize: 15, fontWeight: '700', letterSpacing: 0.3 },
  cancelText: { fontWeight: '500' },
});
