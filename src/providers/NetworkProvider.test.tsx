/*
 * Checks the connectivity context through a small probe that shows the flag as text and reports
 * false when pressed, first on the context's default value and then under the real provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';

import { NetworkContext, NetworkProvider } from './NetworkProvider';

function Probe() {
  const { isConnected, setIsConnected } = useContext(NetworkContext);
  return (
    <Pressable testID="probe" onPress={() => setIsConnected(false)}>
      <Text>{String(isConnected)}</Text>
    </Pressable>
  );
}

describe('NetworkContext', () => {
  it('reads connected, with a setter that does nothing, without a provider', () => {
    render(<Probe />);
    // The default setter drops the value it is given, so the text still reads "true" after the
    // press.
    fireEvent.press(screen.getByTestId('probe'));
    expect(screen.getByText('true')).toBeOnTheScreen();
  });

  it('starts connected under the provider and takes what the start-up driver reports', () => {
    render(
      <NetworkProvider>
        <Probe />
      </NetworkProvider>,
    );
    expect(screen.getByText('true')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('probe'));
    expect(screen.getByText('false')).toBeOnTheScreen();
  });
});
