// The phone's notices: a toast on Android, an alert titled with the text on iOS; the same notice
// raised again while it still shows is not stacked.
import { Alert, Platform, ToastAndroid, type AlertButton } from 'react-native';

const phone: typeof import('./notices') = jest.requireActual('./notices.tsx');

const os = Platform.OS;
let alert: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  // The module keeps its toast times and open alerts for as long as it stays loaded. An alert one
  // test leaves open would otherwise swallow the same alert in the next.
  phone.clearNotices();
  // The mock never closes anything, so an alert counts as open until a test calls its button's
  // onPress or its onDismiss.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // Platform.OS is changed by plain assignment, which restoreAllMocks does not undo.
  Platform.OS = os;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Presses the button `text` of the `index`-th alert shown. */
function press(text: string, index = alert.mock.calls.length - 1) {
  // Alert.alert takes title, message, buttons and options, so index 2 holds the buttons as
  // openAlert wrapped them. A text that matches no button presses nothing and raises no error.
  const buttons = alert.mock.calls[index][2] as AlertButton[];
  buttons.find((b) => b.text === text)?.onPress?.();
}

it.each([
  ['android', 'toast'],
  ['ios', 'alert'],
] as const)('showToast on %s uses a %s', (platform, kind) => {
  Platform.OS = platform;
  phone.showToast('Saved');
  if (kind === 'toast') {
    expect(toast).toHaveBeenCalledWith('Saved', ToastAndroid.SHORT);
    expect(alert).not.toHaveBeenCalled();
  } else {
    // the title is the text, with one OK button as the platform's default would be
    expect(alert.mock.calls).toEqual([
      ['Saved', '', [{ text: 'OK', onPress: expect.any(Function) }], expect.anything()],
    ]);
    expect(toast).not.toHaveBeenCalled();
  }
});

it('showAlert passes title, message, buttons and cancelable on, and the buttons still act', () => {
  const onPress = jest.fn();
  phone.showAlert({
    title: '',
    message: 'Done',
    buttons: [{ text: 'OK', onPress }],
    cancelable: true,
  });
  // The function handed on is a wrapper that first marks the alert closed, so only its type can be
  // matched here; the press below proves that the caller's own onPress still runs.
  expect(alert).toHaveBeenCalledWith(
    '',
    'Done',
    [{ text: 'OK', onPress: expect.any(Function) }],
    expect.objectContaining({ cancelable: true }),
  );
  press('OK');
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('on Android a toast of the same text is not queued again while it shows', () => {
  Platform.OS = 'android';
  // showToast compares Date.now() readings, and the fake clock moves those along with the timers.
  jest.useFakeTimers();
  phone.showToast('Server not responding!');
  phone.showToast('Saved');
  // At 1999 ms the age is still under ANDROID_SHORT_MS (2000), so the repeat is dropped. One
  // millisecond later it equals the limit and the toast shows, as the third call after the first
  // text and 'Saved'.
  jest.advanceTimersByTime(phone.ANDROID_SHORT_MS - 1);
  phone.showToast('Server not responding!');
  expect(toast.mock.calls.map((c) => c[0])).toEqual(['Server not responding!', 'Saved']);
  jest.advanceTimersByTime(1);
  phone.showToast('Server not responding!');
  expect(toast).toHaveBeenCalledTimes(3);
});

// Both kinds go through openAlert on iOS, so they share one rule for repeats and one way of
// closing.
describe.each([
  ['a toast on iOS', () => phone.showToast('Server not responding!')],
  [
    'an alert',
    () => phone.showAlert({ title: '', message: 'Bid placed', buttons: [{ text: 'OK' }] }),
  ],
])('%s', (_name, raise) => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  it('is not opened again while open; once closed by its button, it is', () => {
    raise();
    raise();
    expect(alert).toHaveBeenCalledTimes(1);
    press('OK');
    raise();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('once dismissed by a tap outside, opens again', () => {
    raise();
    // Index 3 is the options object; its onDismiss frees the alert's key just as a button press
    // does.
    (alert.mock.calls[0][3] as { onDismiss: () => void }).onDismiss();
    raise();
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

// The key is built from title, message and button texts, so ["Yes"] and ["No","Yes"] differ even
// under the same title and message.
it('alerts that differ in their text or buttons both open', () => {
  phone.showAlert({ title: 'Exit', message: 'Leave?', buttons: [{ text: 'Yes' }] });
  phone.showAlert({ title: 'Exit', message: 'Leave?', buttons: [{ text: 'No' }, { text: 'Yes' }] });
  phone.showAlert({ title: 'Exit', message: 'Stay?', buttons: [{ text: 'Yes' }] });
  expect(alert).toHaveBeenCalledTimes(3);
});
