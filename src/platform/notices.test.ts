// The phone's notices: a toast on Android, an alert titled with the text on iOS.
import { Alert, Platform, ToastAndroid } from 'react-native';

const phone: typeof import('./notices') = jest.requireActual('./notices.tsx');

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

it.each([
  ['android', 'toast'],
  ['ios', 'alert'],
] as const)('showToast on %s uses a %s', (platform, kind) => {
  Platform.OS = platform;
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const toast = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  phone.showToast('Saved');
  if (kind === 'toast') {
    expect(toast).toHaveBeenCalledWith('Saved', ToastAndroid.SHORT);
    expect(alert).not.toHaveBeenCalled();
  } else {
    expect(alert).toHaveBeenCalledWith('Saved');
    expect(toast).not.toHaveBeenCalled();
  }
});

it('showAlert passes title, message, buttons and cancelable on', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: 'OK' }];
  phone.showAlert({ title: '', message: 'Done', buttons, cancelable: true });
  expect(alert).toHaveBeenCalledWith('', 'Done', buttons, { cancelable: true });
});
