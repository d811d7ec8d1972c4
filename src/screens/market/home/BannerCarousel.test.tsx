/*
 * Drives the carousel under Jest's fake timers and reads its state from the rendered tree: the one
 * dot marked active gives the current page. The component arms a fresh timeout for each page, so
 * tests step the clock to just before a deadline and then over it. The cases cover the timed
 * moves, the arrows, the picture layers, unmounting, lists too short to move and a list that
 * shrinks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { iconFonts } from '../../../components';
import { Images } from '../../../theme';
import { ADVANCE_MS, BannerCarousel } from './BannerCarousel';

const BANNERS = [1, 2, 3].map((id) => ({ id, image: `https://h/b${id}.png` }));

/** Which page the dots mark. */
const activePage = () =>
  screen.getAllByTestId(/^banner-dot/).findIndex((d) => d.props.testID === 'banner-dot-active');

// Icons draw once their font has loaded; loading it first keeps those updates out of the tests.
beforeAll(() => Font.loadAsync(iconFonts));
// Fake timers must be in place before a render, or the carousel's timeout would run on the real
// clock. The font load in `beforeAll` comes earlier and so uses real timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('moves on by itself every 4 s and wraps round', () => {
    render(<BannerCarousel banners={BANNERS} />);
    expect(activePage()).toBe(0);
    act(() => jest.advanceTimersByTime(ADVANCE_MS - 1));
    expect(activePage()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activePage()).toBe(1);
    act(() => jest.advanceTimersByTime(ADVANCE_MS));
    expect(activePage()).toBe(2);
    act(() => jest.advanceTimersByTime(ADVANCE_MS));
    expect(activePage()).toBe(0);
  });

  it('previous and next move one page and restart the wait', () => {
    render(<BannerCarousel banners={BANNERS} />);
    // From page 0 of 3, back gives (0 - 1 + 3) % 3 = 2; the later press on next gives (2 + 1 + 3)
    // % 3 = 0.
    fireEvent.press(screen.getByLabelText('Previous banner'));
    expect(activePage()).toBe(2);
    // Only 1000 ms of the wait remain here, so a timer that outlived the press would move the page
    // within the 3999 ms below.
    act(() => jest.advanceTimersByTime(ADVANCE_MS - 1000));
    fireEvent.press(screen.getByLabelText('Next banner'));
    expect(activePage()).toBe(0);
    act(() => jest.advanceTimersByTime(ADVANCE_MS - 1));
    expect(activePage()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activePage()).toBe(1);
  });

  it('lays each banner over the stand-by picture', () => {
    render(<BannerCarousel banners={BANNERS} />);
    const pages = screen.getAllByTestId('banner-page');
    // Child order is paint order: the banner comes second and so covers the placeholder.
    expect(pages.map((p) => p.children.map((c) => (c as ReactTestInstance).props.source))).toEqual(
      BANNERS.map((b) => [Images.placeholder, { uri: b.image }]),
    );
  });

  it('leaves no timer behind when removed', () => {
    const { unmount } = render(<BannerCarousel banners={BANNERS} />);
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no banners', []],
    ['one banner', BANNERS.slice(0, 1)],
  ])(
    'with %s keeps its area and both arrows, which leave it where it is; no timer',
    (_, banners) => {
      render(<BannerCarousel banners={banners} />);
      expect(screen.getByTestId('banner-carousel')).toBeTruthy();
      expect(screen.queryAllByTestId('banner-page')).toHaveLength(banners.length);
      // Compares the full list of dot ids, since with no banners there is no active dot to look
      // up.
      const dots = () => screen.queryAllByTestId(/^banner-dot/).map((d) => d.props.testID);
      const before = dots();
      for (const label of ['Previous banner', 'Next banner']) {
        fireEvent.press(screen.getByRole('button', { name: label }));
        expect(dots()).toEqual(before);
      }
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('keeps a page in range when a reload shortens the list', () => {
    const { rerender } = render(<BannerCarousel banners={BANNERS} />);
    fireEvent.press(screen.getByLabelText('Previous banner'));
    expect(activePage()).toBe(2);
    // The stored index stays 2 and is clamped to 1 when drawn. The next timed move clamps first
    // too: (1 + 1 + 2) % 2 = 0.
    rerender(<BannerCarousel banners={BANNERS.slice(0, 2)} />);
    expect(activePage()).toBe(1);
    act(() => jest.advanceTimersByTime(ADVANCE_MS));
    expect(activePage()).toBe(0);
  });
});
