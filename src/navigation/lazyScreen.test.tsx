/*
 * Checks that a component wrapped by lazyComponent or lazyScreen shows its fallback while loading,
 * then renders with the props it was given, and that loading runs once. Each load function is a
 * promise the test supplies, and a small greeting component plays the loaded one, so its text
 * proves both that it arrived and that its props passed through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent, lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

describe('lazyComponent', () => {
  it('shows the fallback until the component has loaded, then the component with its props', async () => {
    // The promise's executor swaps in the real resolver only when load runs, which the first
    // render triggers; calling resolve before render would do nothing.
    let resolve: (c: typeof Greeting) => void = () => undefined;
    const Lazy = lazyComponent(
      () => new Promise<typeof Greeting>((r) => (resolve = r)),
      <Text testID="waiting">…</Text>,
    );
    render(<Lazy name="Ana" />);
    expect(screen.getByTestId('waiting')).toBeOnTheScreen();
    await act(async () => resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ana');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('loads once, whether preloaded, rendered or both', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy name="Bruno" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Bruno');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloading never rejects, also when a chunk cannot be fetched', async () => {
    // preload maps both outcomes to undefined, so callers may leave its promise unawaited.
    const Lazy = lazyComponent(() => Promise.reject(new Error('chunk unavailable')));
    await expect(Lazy.preload()).resolves.toBeUndefined();
  });
});

describe('lazyScreen', () => {
  it('takes the named export of the loaded module', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ Greeting }), 'Greeting');
    render(<Screen name="Carla" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Carla');
  });
});
