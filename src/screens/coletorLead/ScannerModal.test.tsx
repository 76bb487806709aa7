/** The collector's camera dialog: its phases, the one-read-at-a-time lock and the typed code. */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { LeadRead } from './useColetorLead';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

type Modules = {
  scanner: typeof import('./ScannerModal');
  fake: typeof import('@/platform/scanner/fake');
};
let m: Modules;

beforeAll(async () => {
  m = {
    scanner: jest.requireActual('./ScannerModal'),
    fake: jest.requireActual('@/platform/scanner/fake'),
  };
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

beforeEach(() => m.fake.setCameraPermission(true));
afterEach(() => jest.restoreAllMocks());

function show(props: { visible?: boolean; isManualInputVisible?: boolean } = {}) {
  const onScanned = jest.fn<void, [LeadRead]>();
  const element = (visible: boolean) => (
    <m.scanner.ScannerModal
      visible={visible}
      mode="MULTIPLE"
      type="BAR"
      isLoading={false}
      isManualInputVisible={props.isManualInputVisible ?? false}
      onScanned={onScanned}
      onDismiss={() => undefined}
    />
  );
  const view = render(element(props.visible ?? true));
  const appeared = () => act(() => screen.getByTestId('coletor-scanner').props.onShow());
  return { onScanned, appeared, setVisible: (v: boolean) => view.rerender(element(v)) };
}

const emit = (data: string) => {
  let taken = false;
  act(() => {
    taken = m.fake.emitScan({ data, type: 'code39' });
  });
  return taken;
};

describe('the scanner dialog', () => {
  it('shows the opening text until it has appeared, then the camera', async () => {
    const { appeared } = show();
    expect(screen.getByTestId('coletor-scanner-opening')).toHaveTextContent(
      /abrindo camera\.\.\.$/,
    );
    expect(screen.queryByTestId('coletor-camera')).toBeNull();
    appeared();
    await screen.findByTestId('coletor-camera');
    expect(screen.queryByTestId('coletor-scanner-opening')).toBeNull();
  });

  it('shows a notice when the camera is refused and still offers the typed code', async () => {
    m.fake.setCameraPermission(false);
    const { appeared } = show({ isManualInputVisible: true });
    appeared();
    await screen.findByTestId('coletor-camera-refused');
    expect(screen.queryByTestId('coletor-camera')).toBeNull();
    expect(screen.getByTestId('coletor-scanner-manual')).toBeTruthy();
  });

  it.each<[string, (read: LeadRead, dialog: ReturnType<typeof show>) => void]>([
    ['its success callback', (read) => read.onSuccess?.()],
    ['its error callback', (read) => read.onError?.()],
    [
      'hiding and showing the dialog again',
      (_, dialog) => {
        dialog.setVisible(false);
        dialog.setVisible(true);
        dialog.appeared();
      },
    ],
  ])('takes one read at a time, released by %s', async (_, release) => {
    const dialog = show();
    dialog.appeared();
    await screen.findByTestId('coletor-camera');
    emit('270101');
    emit('270102');
    expect(dialog.onScanned).toHaveBeenCalledTimes(1);
    expect(dialog.onScanned.mock.calls[0][0]).toMatchObject({ codigo: '270101', type: 'code39' });
    act(() => release(dialog.onScanned.mock.calls[0][0], dialog));
    await waitFor(() => expect(emit('270103')).toBe(true));
    expect(dialog.onScanned).toHaveBeenCalledTimes(2);
    expect(dialog.onScanned.mock.calls[1][0].codigo).toBe('270103');
  });

  it('keeps digits only in the typed code, keeps a refused code for correction and empties an accepted one', async () => {
    const { appeared, onScanned } = show({ isManualInputVisible: true });
    appeared();
    fireEvent.press(screen.getByTestId('coletor-scanner-manual'));
    fireEvent.changeText(screen.getByTestId('coletor-scanner-input'), '12a-3.4');
    expect(screen.getByTestId('coletor-scanner-input').props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('coletor-scanner-cadastrar'));
    expect(onScanned.mock.calls[0][0]).toMatchObject({ codigo: '1234', type: 'manual' });
    act(() => onScanned.mock.calls[0][0].onError?.());
    expect(screen.getByTestId('coletor-scanner-input').props.value).toBe('1234');
    fireEvent.press(screen.getByTestId('coletor-scanner-cadastrar'));
    act(() => onScanned.mock.calls[1][0].onSuccess?.());
    expect(screen.getByTestId('coletor-scanner-input').props.value).toBe('');
  });
});
