/*
 * Checks the size helpers against a faked 360 by 800 window. The measurement is kept in the sizes
 * module, so the fake must be in place before any helper measures, and all the cases share that
 * one reading.
 */
import { Dimensions } from 'react-native';

import { HT, HTD, WT, WTD, h, mHT, mWT, totalSize, w } from './sizes';

describe('size helpers on a 360 by 800 window', () => {
  const get = jest.spyOn(Dimensions, 'get');

  beforeAll(() => {
    get.mockReturnValue({ width: 360, height: 800, scale: 2, fontScale: 1 });
  });

  it('measure against the window width, height and diagonal', () => {
    expect(totalSize(1.7)).toBeCloseTo(14.9, 1);
    expect(h(10)).toBe(80);
    expect(w(50)).toBe(180);
    expect(totalSize(100)).toBeCloseTo(Math.sqrt(360 ** 2 + 800 ** 2), 6);
  });

  it('size against the parent or the window', () => {
    expect(WT('80%')).toEqual({ width: '80%' });
    expect(WTD(80)).toEqual({ width: 288 });
    expect(HT(45)).toEqual({ height: 45 });
    expect(HTD(5)).toEqual({ height: 40 });
    expect(mWT(10)).toEqual({ minWidth: 10 });
    expect(mHT('50%')).toEqual({ minHeight: '50%' });
  });

  it('keep the first measurement when the window changes later', () => {
    // Makes sure the window has been measured before the fake changes, even when this case runs
    // alone.
    w(1);
    get.mockReturnValue({ width: 800, height: 360, scale: 2, fontScale: 1 });
    expect(h(10)).toBe(80);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
