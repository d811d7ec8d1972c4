/*
 * Mounts a bare component that uses the hook, then drives it through the back button double while
 * the fake clock is moved by hand, so both edges of the window can be hit exactly. The doubles
 * record exits and toasts across presses, which is why they are reset before each case.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { backButtonDouble, noticesDouble, resetPlatformDoubles } from '../platform/testing';
import { useExitOnBack } from './useExitOnBack';

function MainPage() {
  useExitOnBack();
  return null;
}

const press = () => act(() => void backButtonDouble.press());

// The rule's window runs on the clock; the whole file keeps the fake one.
jest.useFakeTimers();
beforeEach(() => resetPlatformDoubles());

it('a second press within 2000 ms exits, a later one warns again', () => {
  render(<MainPage />);

  press();
  expect(noticesDouble.toasts).toEqual(['Press back again to exit the app']);
  expect(backButtonDouble.exitCalls).toBe(0);

  act(() => jest.advanceTimersByTime(1999));
  press();
  expect(backButtonDouble.exitCalls).toBe(1);

  // Reaches 2000 ms, counted from the warning. The exiting press at 1999 did not restart the
  // timer, so it fires here, clears `pressedOnce`, and the next press warns.
  act(() => jest.advanceTimersByTime(1));
  press();
  expect(backButtonDouble.exitCalls).toBe(1);
  expect(noticesDouble.toasts).toHaveLength(2);

  act(() => jest.advanceTimersByTime(2000));
  press();
  expect(backButtonDouble.exitCalls).toBe(1);
  expect(noticesDouble.toasts).toHaveLength(3);
});

it('gives the button back and leaves no timer behind when removed', () => {
  const { unmount } = render(<MainPage />);
  // Taken before the press, so that only the hook's own timer shows in the difference.
  const before = jest.getTimerCount();
  press();
  expect(jest.getTimerCount()).toBe(before + 1);
  unmount();
  expect(jest.getTimerCount()).toBe(before);
  expect(backButtonDouble.handlerCount()).toBe(0);
});
