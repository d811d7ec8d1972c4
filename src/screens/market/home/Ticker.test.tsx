import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import type { AdminRecord } from '../../../store/types';
import { welcomeText } from '../../../readers/admin';
import { PASS_MS, SPACER, Ticker } from './Ticker';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 20, x: 0, y: 0 } } });
const shift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('t-text').props.style) as {
    transform?: { translateX: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
};

describe('welcome texts', () => {
  // What an administrator (or whoever holds the account) might type, and what the user sees.
  it.each([
    ['a script', '<script>alert(1)</script>Hello', 'alert(1)Hello'],
    ['an image with onerror', '<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['a javascript: link', '<a href="javascript:alert(1)">click</a> here', 'click here'],
    ['encoded markup', 'Tom &amp; Jerry &lt;script&gt;', 'Tom &amp; Jerry &lt;script&gt;'],
    ['a lone "<"', 'a < b', 'a < b'],
  ])('%s shows as inert text', (_, message, shown) => {
    const admin = { settings: { welcome_message_english: message } } as AdminRecord;
    render(<Ticker value={welcomeText(admin, 'welcome_message_english')} testID="t" />);
    const texts = screen.UNSAFE_getAllByType(Text);
    expect(texts).toHaveLength(1);
    // one plain text child: nothing to run, nothing to follow
    expect(texts[0].props.children).toBe(shown);
    expect(texts[0].props.onPress).toBeUndefined();
    expect(texts[0].props.href).toBeUndefined();
  });
});

describe('Ticker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // On a phone the native driver moves the text outside JavaScript, out of the test renderer's
    // sight; the browser's path runs the same schedule in JavaScript, where it can be watched.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function showWide() {
    const view = render(<Ticker value="a long message" testID="t" />);
    fireEvent(screen.getByTestId('t'), 'layout', layout(200));
    fireEvent(screen.getByTestId('t-text'), 'layout', layout(500));
    return view;
  }

  it('glides a text wider than its band to the end and back, one pass each 12 s', () => {
    showWide();
    // the band's inner width is 200 less its padding of 8 on each side
    const far = -(500 - 184 + SPACER);
    act(() => jest.advanceTimersByTime(PASS_MS / 2));
    expect(shift()).toBeLessThan(0);
    expect(shift()).toBeGreaterThan(far);
    act(() => jest.advanceTimersByTime(PASS_MS / 2));
    expect(shift()).toBeCloseTo(far, 0);
    act(() => jest.advanceTimersByTime(PASS_MS));
    expect(shift()).toBeCloseTo(0, 0);
    act(() => jest.advanceTimersByTime(PASS_MS));
    expect(shift()).toBeCloseTo(far, 0);
  });

  it('leaves a text that fits standing still', () => {
    render(<Ticker value="short" testID="t" />);
    fireEvent(screen.getByTestId('t'), 'layout', layout(200));
    fireEvent(screen.getByTestId('t-text'), 'layout', layout(120));
    act(() => jest.advanceTimersByTime(PASS_MS / 2));
    expect(shift()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops moving when removed', () => {
    const { unmount } = showWide();
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // a stopped animation may still run out its last frame, but schedules no more
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
