/*
 * Renders the whole app with its navigator swapped for one that throws on demand, and checks what
 * the error boundary does with the fault. A module-level flag decides at render time whether the
 * navigator fails, and a recording log function captures what the boundary reports. The tests
 * cover the fallback, the logged event, recovery after a reset, and a logger that itself throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import App from './App';
import { resetPlatform } from '@/platform/app';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);

/**
 * The `mock` prefix lets the hoisted factory below refer to this constant. The factory reads it
 * when `analytics()` is called, so that call must come after this line has run.
 */
const mockLogEvent = jest.fn((_name: string, _params?: Record<string, unknown>) =>
  Promise.resolve(),
);
jest.mock('@/platform/analytics', () => ({
  analytics: () => ({ logEvent: mockLogEvent }),
}));

let mockThrowOnRender = false;
jest.mock('@/navigation/MainNavigator', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  class RenderFault extends Error {
    name = 'RenderFault';
  }
  // The function keeps the name `MainNavigator` because the component stack prints it, and the
  // first test matches that line.
  return {
    MainNavigator: function MainNavigator() {
      if (mockThrowOnRender) throw new RenderFault('the programme is not an array');
      return <Text testID="first-screen">navigator</Text>;
    },
  };
});

describe('App error boundary', () => {
  afterAll(() => resetPlatform());

  beforeEach(() => {
    mockLogEvent.mockClear();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('logs "crash" with name, message and the component line, then renders afresh on reset', () => {
    mockThrowOnRender = true;
    render(<App />);
    expect(screen.getByTestId('sos-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('first-screen')).toBeNull();

    expect(mockLogEvent).toHaveBeenCalledTimes(1);
    const [name, params] = mockLogEvent.mock.calls[0];
    expect(name).toBe('crash');
    // The logged text has three parts joined by " - ", as in "RenderFault - the programme is not
    // an array - at MainNavigator…"; an empty `rest` proves there is no fourth.
    const [errorName, message, componentLine, ...rest] = String(params?.error).split(' - ');
    expect([errorName, message, rest]).toEqual([
      'RenderFault',
      'the programme is not an array',
      [],
    ]);
    expect(componentLine).toMatch(/^\s*at MainNavigator\b/);

    // Cleared before the press, since the reset renders the navigator again and it would throw
    // again.
    mockThrowOnRender = false;
    fireEvent.press(screen.getByTestId('sos-reset'));
    expect(screen.getByTestId('first-screen')).toBeOnTheScreen();
  });

  it('still shows the fallback when the crash cannot be logged', () => {
    // Throws synchronously, unlike a rejected promise, and for one call only.
    mockLogEvent.mockImplementationOnce(() => {
      throw new Error('analytics down');
    });
    mockThrowOnRender = true;
    render(<App />);
    expect(screen.getByTestId('sos-screen')).toBeOnTheScreen();
    mockThrowOnRender = false;
  });
});
