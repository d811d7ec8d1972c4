// The set-up installs the doubles in place of the device modules, and they behave as promised.
import { addBackHandler, exitApp } from './backButton';
import { showAlert } from './notices';
import { getPushToken } from './push';
import {
  backButtonDouble,
  noticesDouble,
  pushDouble,
  resetPlatformDoubles,
  storageDouble,
} from './testing';
import { setItem } from './storage';

// The doubles keep their records in module-level objects, so what one test leaves behind reaches
// the next: the second test never removes its handler `b`, and this reset clears it.
beforeEach(resetPlatformDoubles);

it('routes the platform modules to their doubles', async () => {
  await setItem('k', 'v');
  expect(storageDouble.entries.get('k')).toBe('v');
  // The flag is read when a token is asked for, so it has to be set before `getPushToken` is
  // called.
  pushDouble.control.failToken = true;
  await expect(getPushToken()).rejects.toThrow();
});

it('asks back handlers last-added first and stops at the first that handles the press', () => {
  const asked: string[] = [];
  const removeA = addBackHandler(() => (asked.push('a'), true));
  addBackHandler(() => (asked.push('b'), false));
  expect(backButtonDouble.press()).toBe(true);
  expect(asked).toEqual(['b', 'a']);
  // Removing `a` leaves `b` in the stack. `b` is still asked but returns false, so the next press
  // ends as unhandled.
  removeA();
  asked.length = 0;
  expect(backButtonDouble.press()).toBe(false);
  expect(asked).toEqual(['b']);
  exitApp();
  expect(backButtonDouble.exitCalls).toBe(1);
});

it('lets tests press alert buttons', () => {
  const onPress = jest.fn();
  showAlert({ title: 'T', message: 'M', buttons: [{ text: 'Yes', onPress }] });
  noticesDouble.pressAlertButton('Yes');
  expect(onPress).toHaveBeenCalled();
  // A label that matches no button throws, so a mistyped label cannot pass as a press that did
  // nothing.
  expect(() => noticesDouble.pressAlertButton('No')).toThrow(/no alert button/);
});

it('resetPlatformDoubles puts every double back', async () => {
  pushDouble.control.permission = 'denied';
  addBackHandler(() => true);
  showAlert({ title: 'T', message: 'M', buttons: [] });
  // Called here as well as in `beforeEach`, because the state has to be dirtied first and checked
  // within the same test.
  resetPlatformDoubles();
  expect(pushDouble.control.permission).toBe('authorized');
  expect(backButtonDouble.handlerCount()).toBe(0);
  expect(noticesDouble.alerts).toEqual([]);
});
