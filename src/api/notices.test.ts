/*
 * Feeds both notice functions texts and values of other kinds, and reads what the platform double
 * recorded as shown.
 */
import { noticesDouble, resetPlatformDoubles } from '../platform/testing';
import { MyAlert, MyToast } from './notices';

beforeEach(resetPlatformDoubles);

describe('MyToast', () => {
  // Just an empty result is held back: two blanks are shown as they are, and 0 appears as '0'
  // although it is falsy.
  it.each([
    [null, []],
    [undefined, []],
    ['', []],
    ['Saved', ['Saved']],
    ['  ', ['  ']],
    [0, ['0']],
    [250, ['250']],
    // values a forged reply can carry where a text belongs
    [{ toString: 1 }, []],
    [{ message: 'x' }, []],
    [['a', 'b'], []],
    [true, []],
  ])('given %j shows %j', (text, shown) => {
    MyToast(text);
    expect(noticesDouble.toasts).toEqual(shown);
    expect(noticesDouble.alerts).toEqual([]);
  });
});

describe('MyAlert', () => {
  it('shows a cancelable alert with an empty title and one OK button', () => {
    MyAlert('Bid placed');
    expect(noticesDouble.alerts).toEqual([
      { title: '', message: 'Bid placed', buttons: [{ text: 'OK' }], cancelable: true },
    ]);
    // The button carries no handler, so pressing it must do nothing rather than fail.
    expect(() => noticesDouble.pressAlertButton('OK')).not.toThrow();
  });

  it.each([null, undefined, '', { toString: 1 }, ['a'], false])(
    'given %j shows nothing',
    (text) => {
      MyAlert(text);
      expect(noticesDouble.alerts).toEqual([]);
    },
  );
});
