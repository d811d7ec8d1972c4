// The bottom sheet: what the back button, a touch outside and the dialog's close request do.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal, Text } from 'react-native';

import { backButtonDouble, resetPlatformDoubles } from '../platform/testing';
import { BottomSheet, type BottomSheetProps } from './BottomSheet';

beforeEach(() => resetPlatformDoubles());

/**
 * Renders a visible sheet and hands back the close spy with a `hide` that rerenders it with
 * `visible` false. The component stays mounted, so the back handler must be removed by the
 * effect's dependency on `visible`, not by an unmount. `props` is spread last: a case that passes
 * its own `visible` would make `hide` useless.
 */
function show(props: Partial<BottomSheetProps> = {}) {
  const onRequestClose = jest.fn();
  const sheet = (visible: boolean) => (
    <BottomSheet
      visible={visible}
      label="Pick one"
      onRequestClose={onRequestClose}
      testID="sheet"
      {...props}
    >
      <Text>Inside</Text>
    </BottomSheet>
  );
  const view = render(sheet(true));
  return { onRequestClose, hide: () => view.rerender(sheet(false)) };
}

describe('BottomSheet', () => {
  it('shows its content as a named dialog that slides in; the dialog’s close request closes it', () => {
    const { onRequestClose } = show();
    expect(screen.getByTestId('sheet')).toHaveTextContent('Inside');
    const modal = screen.UNSAFE_getByType(Modal);
    expect([modal.props['aria-label'], modal.props.animationType]).toEqual(['Pick one', 'slide']);
    // Calls the Modal's own prop, which does not pass through the handler given to
    // `addBackHandler`.
    act(() => modal.props.onRequestClose());
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('takes the back button while it shows, and lets it go once hidden', () => {
    const { onRequestClose, hide } = show();
    let taken = false;
    // The press runs inside `act`, so its answer is carried out through `taken`; true means a
    // handler consumed it.
    act(() => {
      taken = backButtonDouble.press();
    });
    expect(taken).toBe(true);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    hide();
    expect(backButtonDouble.handlerCount()).toBe(0);
    expect(backButtonDouble.press()).toBe(false);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('a touch outside the sheet does what the sheet says, and is no control when it says nothing', () => {
    const onOutsidePress = jest.fn();
    const { onRequestClose } = show({ onOutsidePress, outsideTestID: 'outside' });
    fireEvent.press(screen.getByTestId('outside'));
    expect(onOutsidePress).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();
    // The first sheet must go before the second is queried. Without `onOutsidePress` no PressArea
    // is rendered, so the "Close" label is absent altogether.
    screen.unmount();
    show();
    expect(screen.queryByLabelText('Close')).toBeNull();
  });
});
