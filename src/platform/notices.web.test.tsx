// The in-page toast and alert of the web build.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { regularFont, semiBoldFont } from '../theme/fonts';
import { addBackHandler, backButtonDouble } from './backButton.double';
import {
  MAX_TOASTS,
  NoticeHost,
  TOAST_MS,
  clearNotices,
  showAlert,
  showToast,
} from './notices.web';

// Open notices live in module state, not in the host, so they would carry over into the next test.
// Fake timers must be on before a toast is drawn, because its timeout is set as it mounts.
beforeEach(() => {
  clearNotices();
  backButtonDouble.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// With TOAST_MS at 3000, First is raised at 0 and goes at 3000, while Second is raised at 1000 and
// goes at 4000. The clock stops at 1000, 3000 and 4000 to see each change.
it('shows toasts as status notices, newest included, each hiding by itself', () => {
  render(<NoticeHost />);
  act(() => showToast('First'));
  act(() => jest.advanceTimersByTime(1000));
  act(() => showToast('Second'));
  expect(screen.getAllByTestId('toast').map((t) => t.props.role)).toEqual(['status', 'status']);
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
  expect(screen.queryByText('First')).toBeNull();
  expect(screen.getByText('Second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryAllByTestId('toast')).toHaveLength(0);
});

it('shows an alert dialog whose button closes it and runs its action', () => {
  const onPress = jest.fn();
  render(<NoticeHost />);
  act(() =>
    showAlert({
      title: 'Exit',
      message: 'Leave the game?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress },
      ],
    }),
  );
  expect(screen.getByTestId('alert').props.role).toBe('alertdialog');
  expect(screen.getByText('Exit')).toBeTruthy();
  expect(screen.getByText('Leave the game?')).toBeTruthy();
  // The alert is closed before the button's action runs, so an action may raise the same alert
  // again without it counting as a duplicate.
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('alert')).toBeNull();
});

describe('the back button while an alert is open', () => {
  // the exit rule's handler, under the alert: it must not hear the press
  const beneath = jest.fn(() => true);
  // mockClear forgets the calls but keeps the implementation, so the shared handler still returns
  // true, meaning it took the press.
  beforeEach(() => beneath.mockClear());

  // The last column is the index of the button that must run. Cancel stands second in the first
  // row, so picking by position instead of by style would fail.
  it.each([
    [
      'presses its cancel button',
      [
        { text: 'Logout', onPress: jest.fn() },
        { text: 'Cancel', style: 'cancel' as const, onPress: jest.fn() },
      ],
      1,
    ],
    ['presses its only button', [{ text: 'OK', onPress: jest.fn() }], 0],
  ])('%s, closing it, and nothing under it hears the press', (_, buttons, pressed) => {
    render(<NoticeHost />);
    // Added before the alert opens, so the alert's own handler, registered when it mounts, is the
    // later one and is asked first.
    addBeneath();
    act(() => showAlert({ title: '', message: 'Are you sure?', buttons }));
    let taken = false;
    act(() => {
      taken = backButtonDouble.press();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('alert')).toBeNull();
    buttons.forEach((b, i) => expect(b.onPress).toHaveBeenCalledTimes(i === pressed ? 1 : 0));
    expect(beneath).not.toHaveBeenCalled();
    // closed, the alert no longer takes the press
    backButtonDouble.press();
    // Exactly one call: the first press stopped at the alert, and the second came through because
    // the alert's handler went when it unmounted.
    expect(beneath).toHaveBeenCalledTimes(1);
  });

  // Two buttons and no cancel style leave Back nothing to press, yet the handler still returns
  // true, so the press does not fall through to what lies beneath.
  it('keeps an alert of choices without a cancel open, and still takes the press', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<NoticeHost />);
    addBeneath();
    act(() =>
      showAlert({
        title: 'Pick',
        message: '',
        buttons: [
          { text: 'Yes', onPress: yes },
          { text: 'No', onPress: no },
        ],
      }),
    );
    let taken = false;
    act(() => {
      taken = backButtonDouble.press();
    });
    expect(taken).toBe(true);
    expect(screen.getByTestId('alert')).toBeTruthy();
    expect([yes, no, beneath].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // The handler is not removed within the test, as the press after closing relies on it still
  // being there.
  function addBeneath() {
    addBackHandler(beneath);
  }
});

it.each([
  ['Exit', 'Leave the game?', 'Exit'],
  ['', 'Bid placed', 'Bid placed'],
])('an alert titled %j with message %j is named %j', (title, message, name) => {
  render(<NoticeHost />);
  act(() => showAlert({ title, message, buttons: [{ text: 'OK' }] }));
  // A dialog needs a name for screen readers; react-native-web passes aria-label to the page.
  expect(screen.getByTestId('alert').props['aria-label']).toBe(name);
});

// `left` is the testID still found after the tap, or null when the alert is gone. A tap outside
// closes without running a button's action.
it.each([
  [true, null],
  [false, 'alert'],
])('a tap outside with cancelable %s leaves %s', (cancelable, left) => {
  render(<NoticeHost />);
  act(() => showAlert({ title: '', message: 'Bid placed', buttons: [{ text: 'OK' }], cancelable }));
  // the backdrop sits outside the modal dialog, so screen readers do not see it
  fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
  expect(screen.queryByTestId('alert')?.props.testID ?? null).toBe(left);
  // An alert that ignores the tap must still be closable by its button.
  if (left) {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert')).toBeNull();
  }
});

it('covers the whole page only while an alert is open', () => {
  // Counts layers pinned to both top and bottom. The toast container is absolute too, but has no
  // top and sits 48 from the bottom, so it does not count. Only host elements, whose type is a
  // string, are looked at, so a component and the element it renders are not both counted.
  const covering = () =>
    screen.UNSAFE_root.findAll((n) => {
      if (typeof n.type !== 'string') return false;
      const style = StyleSheet.flatten(n.props.style) ?? {};
      return style.position === 'absolute' && style.top === 0 && style.bottom === 0;
    }).length;
  render(<NoticeHost />);
  act(() => showToast('Saved'));
  expect(covering()).toBe(0);
  act(() => showAlert({ title: '', message: 'Sure?', buttons: [{ text: 'OK' }] }));
  // The layer, the backdrop and its pressable area all match, so the check asks for more than none
  // rather than a fixed number.
  expect(covering()).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(covering()).toBe(0);
});

it('shows notices raised before the host mounted', () => {
  // No act is needed: nothing is subscribed yet, and the host reads the stored notices on its
  // first render.
  showToast('Early');
  render(<NoticeHost />);
  expect(screen.getByText('Early')).toBeTruthy();
});

/**
 * Texts in drawing order, oldest first, so the last one is the newest toast.
 */
const toastTexts = () =>
  screen.queryAllByTestId('toast').map((t) => t.findByType(Text).props.children);

// Both toasts start at 0. The repeat at 2000 keeps its id but raises its count, which restarts its
// timer to end at 5000. Saved goes at 3000, leaving one toast until 5000.
it('does not stack a toast whose text already shows: it moves to the newest place, its time starting over', () => {
  render(<NoticeHost />);
  act(() => showToast('Server not responding!'));
  act(() => showToast('Saved'));
  act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
  act(() => showToast('Server not responding!'));
  // one copy, now the newest
  expect(toastTexts()).toEqual(['Saved', 'Server not responding!']);
  act(() => jest.advanceTimersByTime(1000));
  expect(toastTexts()).toEqual(['Server not responding!']);
  act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
  expect(toastTexts()).toEqual([]);
  // once gone, the same text shows again
  act(() => showToast('Server not responding!'));
  expect(toastTexts()).toEqual(['Server not responding!']);
});

it(`shows at most ${MAX_TOASTS} toasts, the oldest giving way`, () => {
  render(<NoticeHost />);
  // Four pushes out One, and Five pushes out Two. The expected list is written for a limit of
  // three and must change along with MAX_TOASTS.
  act(() => ['One', 'Two', 'Three', 'Four', 'Five'].forEach(showToast));
  expect(toastTexts()).toEqual(['Three', 'Four', 'Five']);
  // each keeps its own time
  act(() => jest.advanceTimersByTime(TOAST_MS));
  expect(toastTexts()).toEqual([]);
});

// Alerts are the same when title, message and button texts match; the actions are not compared.
// The second call is therefore dropped along with its onPress, and Yes runs the first one's.
it('does not open an alert again while the same one is open; a different one opens', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(<NoticeHost />);
  const exit = (onPress: () => void, message = 'Leave the game?') =>
    showAlert({ title: 'Exit', message, buttons: [{ text: 'Cancel' }, { text: 'Yes', onPress }] });
  act(() => exit(first));
  act(() => exit(second));
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  expect(screen.queryByTestId('alert')).toBeNull();
  act(() => exit(first));
  act(() => exit(second, 'Leave now?'));
  // the newest shows; closing it shows the one under it
  expect(screen.getByText('Leave now?')).toBeTruthy();
  // Only the newest alert is drawn, so there is a single Cancel to find although two alerts are
  // open.
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.getByText('Leave the game?')).toBeTruthy();
});

it("draws notices in the app's own Open Sans faces, never a faux bold", () => {
  render(<NoticeHost />);
  act(() => showToast('Saved'));
  act(() => showAlert({ title: 'Exit', message: 'Leave?', buttons: [{ text: 'Yes' }] }));
  // Flattening merges style arrays, such as the one on button texts, into a single object to
  // compare.
  const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  expect(style('Saved')).toMatchObject({ fontFamily: regularFont });
  expect(style('Leave?')).toMatchObject({ fontFamily: regularFont });
  expect(style('Exit')).toMatchObject({ fontFamily: semiBoldFont });
  expect(style('Yes')).toMatchObject({ fontFamily: semiBoldFont });
  // Each weight is a font family of its own, so a fontWeight on top would make the browser thicken
  // the face artificially.
  for (const text of ['Saved', 'Leave?', 'Exit', 'Yes'])
    expect(style(text).fontWeight).toBeUndefined();
});
