// A screen loaded on demand: its loading screen while the code is on its way, none when the code is
// already in, and a load that failed is tried again rather than kept.
import { act, render, screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen, ScreenLoading } from './lazyScreen';

/**
 * Catches what a rejected load throws during render. Nothing sets `failed` back to false, so a
 * mounted Boundary goes on showing "failed"; trying again takes a fresh mount.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

function Shown() {
  return <Text>the screen</Text>;
}

describe('a screen loaded on demand', () => {
  it('shows the loading screen until its code is in, then the screen', async () => {
    // Holds the promise's resolver, so the test decides when the code arrives. It stays a no-op
    // until the first render makes React.lazy call the loader.
    let arrive: (m: { default: typeof Shown }) => void = () => undefined;
    const Screen = lazyScreen(
      () => new Promise<{ default: typeof Shown }>((resolve) => (arrive = resolve)),
      ScreenLoading,
    );
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async act lets the resolved promise reach React and the suspended screen render again
    // before the checks.
    await act(async () => arrive({ default: Shown }));
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('draws in its first render, with no loading screen, when its code is already in', () => {
    const load = jest.fn(() => Promise.resolve({ default: Shown }));
    const Screen = lazyScreen(load, ScreenLoading, () => Shown);
    render(<Screen />);
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // React.lazy calls its loader only when the lazy component renders, and `now` returning Shown
    // bypasses that branch.
    expect(load).not.toHaveBeenCalled();
  });

  it('after a failed load, showing it again loads again', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ default: typeof Shown }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Shown });
    const Screen = lazyScreen(load, ScreenLoading);
    const first = render(
      <Boundary>
        <Screen />
      </Boundary>,
    );
    // Gives the rejection time to pass through lazyScreen's catch, which puts a new Lazy in place
    // before rethrowing to the Boundary.
    await act(async () => undefined);
    expect(screen.getByText('failed')).toBeTruthy();
    first.unmount();
    // the route error boundary's retry mounts the route again
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.getByText('the screen')).toBeTruthy();
    // One rejected call plus one resolved. A rejected React.lazy keeps its error, so without the
    // new Lazy the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
