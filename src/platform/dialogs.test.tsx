/*
 * Exercises `showAlert` from both dialog modules against the same kinds of input. The device half
 * replaces `Alert.alert` with a spy and inspects the arguments it receives, so no real alert
 * opens. The web half mounts `DialogHost`, queues dialogs through `showAlert`, and then reads and
 * presses what the host draws. The web queue lives in its module and not in the host, so it
 * outlasts a render; each web test therefore has to end with its dialogs closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

// The lint resolver takes the web twin for './dialogs'; these are two modules.
// eslint-disable-next-line import/no-duplicates
import * as native from './dialogs';
// eslint-disable-next-line import/no-duplicates
import * as web from './dialogs.web';

describe('showAlert on devices', () => {
  // Puts the real `Alert.alert` back, so that each test counts calls on a spy of its own.
  afterEach(() => jest.restoreAllMocks());

  it('hands the title, message, buttons with their handlers and options to the native alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onOk = jest.fn();
    const onCancel = jest.fn();
    native.showAlert(
      'Sem conexão',
      'Tente de novo',
      [
        { text: 'Cancelar', style: 'cancel', onPress: onCancel },
        { text: 'OK', onPress: onOk },
      ],
      { cancelable: false },
    );
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Sem conexão',
      'Tente de novo',
      { cancelable: false },
    ]);
    // The native module copies each button into a new object with three keys, so a missing style
    // arrives as undefined.
    expect(buttons).toEqual([
      { text: 'Cancelar', style: 'cancel', onPress: onCancel },
      { text: 'OK', style: undefined, onPress: onOk },
    ]);
    // Pressing is simulated by calling the handler that reached the alert, which shows that it
    // belongs to the second button.
    buttons?.[1].onPress?.();
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('leaves the buttons to the system when none are given', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    native.showAlert('Aviso');
    expect(alert).toHaveBeenCalledWith('Aviso', undefined, undefined, undefined);
  });
});

describe('showAlert on the web', () => {
  // A label's style is an array in which the colour comes last; flattening gives the value that
  // wins.
  const color = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style as object) as { color?: string };

  it('draws the title, message and titled buttons, and a press answers and closes', () => {
    render(<web.DialogHost accentColor="#123456" />);
    expect(screen.queryByTestId('dialog')).toBeNull();

    const onDelete = jest.fn();
    const onCancel = jest.fn();
    // `showAlert` changes the store outside any React event, so `act` is needed for the host to
    // redraw before the assertions.
    act(() =>
      web.showAlert('Excluir conta?', 'Isto não pode ser desfeito.', [
        { text: 'Cancelar', style: 'cancel', onPress: onCancel },
        { text: 'Excluir', style: 'destructive', onPress: onDelete },
        { text: 'Talvez' },
      ]),
    );
    expect(screen.getByText('Excluir conta?')).toBeOnTheScreen();
    expect(screen.getByText('Isto não pode ser desfeito.')).toBeOnTheScreen();
    expect(color('Talvez').color).toBe('#123456');
    expect(color('Cancelar').color).not.toBe('#123456');
    expect(color('Excluir').color).not.toBe('#123456');
    expect(color('Excluir').color).not.toBe(color('Cancelar').color);

    fireEvent.press(screen.getByTestId('dialog-button-Excluir'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('offers OK when no buttons are given, and shows queued dialogs one after another', () => {
    render(<web.DialogHost />);
    act(() => {
      web.showAlert('Primeiro');
      web.showAlert('Segundo', undefined, [{ text: 'Fechar' }]);
    });
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(screen.queryByText('Segundo')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-button-OK'));
    expect(screen.getByText('Segundo')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialog-button-Fechar'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // The element found before the first press is pressed again after its dialog has left the queue.
  // `close` then returns false and the handler is skipped.
  it('answers once when a button is pressed twice in a row', () => {
    render(<web.DialogHost />);
    const onPress = jest.fn();
    act(() => web.showAlert('Uma vez', undefined, [{ text: 'OK', onPress }]));
    const button = screen.getByTestId('dialog-button-OK');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not cancelable (the default)', undefined, true],
    ['cancelable', true, false],
  ])('outside taps on a dialog that is %s', (_case, cancelable, staysOpen) => {
    render(<web.DialogHost />);
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    act(() =>
      web.showAlert('Fora', undefined, [{ text: 'OK', onPress }], { cancelable, onDismiss }),
    );
    // The card is marked `aria-modal`, which makes its sibling, the backdrop, count as hidden; the
    // query has to ask for hidden elements.
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Fora') !== null).toBe(staysOpen);
    expect(onDismiss).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    expect(onPress).not.toHaveBeenCalled();
    // Empties the module's queue; otherwise this dialog would still be first when the next test
    // mounts a host.
    if (staysOpen) fireEvent.press(screen.getByTestId('dialog-button-OK'));
  });
});
