// The browser's stand-in for the hardware back button: its Back asks the handlers as the phone does.
import { addBackHandler, exitApp, pressBack, setLeave } from './backButton.web';

describe('back button in the browser', () => {
  it('asks the handlers last-added first, stops at the first that takes the press, forgets removed ones', () => {
    const asked: string[] = [];
    const handler = (name: string, takes: boolean) => () => (asked.push(name), takes);
    const removeScreen = addBackHandler(handler('screen', true));
    const removeSheet = addBackHandler(handler('sheet', true));
    const removeIdle = addBackHandler(handler('idle', false));
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['idle', 'sheet']);
    removeSheet();
    asked.length = 0;
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['idle', 'screen']);
    removeScreen();
    removeIdle();
    expect(pressBack()).toBe(false);
  });

  it('leaves the app by what the address bar set', () => {
    const leave = jest.fn();
    exitApp(); // nothing set yet: nothing happens
    setLeave(leave);
    exitApp();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
