/*
 * Exercises the betting sheet inside a small parent that opens it on "7" or "violet", using the
 * labels a user would press. The tests follow the total (stake times quantity), whether the sheet
 * is shown, and the exact order of requests. Mounting already reloads the bets and the user
 * record, so showSheet comes first, and tests that count later requests empty the record after it.
 * A bet is then followed through its immediate reload and, when accepted, a second one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import React, { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { iconFonts } from '../../components';
import { backButtonDouble } from '../../platform/testing';
import { renderScreen, server } from '../../testing/renderScreen';
import { AddBid } from './AddBid';
import type { ColorMode } from './modes';

beforeAll(() => Font.loadAsync(iconFonts));

// Mounting the sheet requests both of these, so they are registered for every test. The history
// path carries the mode in its query, so a test using a mode other than oneMinute must register
// its own reply.
beforeEach(() => {
  server.on('GET', '/api/user', {
    status: 200,
    body: { status: true, data: [{ amount: '90.00' }] },
  });
  server.on('GET', '/api/bid-histories?page=1&type=oneMinute', {
    status: 200,
    body: { status: true, data: [] },
  });
});

/** The sheet as the game body holds it, with a button that opens it on a value. */
function Body({ type }: { type: ColorMode }) {
  const [visible, setVisible] = useState(false);
  const [bidWith, setBidWith] = useState('');
  // Memoised so that AddBid receives the same function on each render of Body.
  const onClose = useCallback(() => setVisible(false), []);
  return (
    <>
      {['7', 'violet'].map((value) => (
        <OpenButton
          key={value}
          value={value}
          onOpen={() => {
            // Both values change in one press, so the sheet opens already showing the tapped
            // value.
            setBidWith(value);
            setVisible(true);
          }}
        />
      ))}
      <AddBid visible={visible} onClose={onClose} bidWith={bidWith} type={type} />
    </>
  );
}
function OpenButton({ value, onOpen }: { value: string; onOpen: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`open ${value}`} onPress={onOpen}>
      <Text>{value}</Text>
    </Pressable>
  );
}

/**
 * Returns with the sheet still closed; a test opens it by pressing "open 7" or "open violet".
 */
async function showSheet(type: ColorMode = 'oneMinute') {
  const { store, view } = renderScreen(<Body type={type} />);
  await waitFor(() => expect(store.getState().master.isBidLoading).toBe(false));
  return { store, view };
}

const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The async act lets the promises and state updates started by the press run before the next line
 * reads the screen.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label)));
const sheetShown = () => screen.queryByTestId('bet-sheet') !== null;
/**
 * Reads the raw child, which must be one text: totals are compared as "10", not as the number 10.
 */
const total = () => screen.getByTestId('bet-total').props.children;

describe('AddBid', () => {
  it('on creation reloads page 1 of its mode’s bets and the user record', async () => {
    await showSheet();
    expect(paths()).toEqual(['GET /api/bid-histories?page=1&type=oneMinute', 'GET /api/user']);
    expect(sheetShown()).toBe(false);
  });

  it('opens on the value tapped with stake 10, quantity 1, total 10, box ticked', async () => {
    await showSheet();
    await press('open violet');
    expect(screen.getByText('Select Bidding On [violet]')).toBeOnTheScreen();
    expect(total()).toBe('10');
    expect(screen.getByLabelText('10')).toBeSelected();
    expect(screen.getByRole('checkbox', { name: 'I agree to PRESALE RULE' })).toBeChecked();
    expect(
      screen.getByTestId('icon-checkbox-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('stake times quantity: minus stops at 1, a new stake keeps the quantity, the product is sent', async () => {
    server.on('POST', '/api/playGameColor', {
      status: 200,
      body: { status: true, msg: 'Bet placed successfully', data: [] },
    });
    await showSheet();
    await press('open 7');
    // Quantity starts at 1, so this press must leave the total at 10.
    await press('Decrease quantity');
    expect(total()).toBe('10');
    // Three presses take the quantity from 1 to 4: 10 × 4 = 40, and once the stake is 1000, 1000 ×
    // 4 = 4000.
    for (let i = 0; i < 3; i++) await press('Increase quantity');
    expect(total()).toBe('40');
    await press('1000');
    expect(total()).toBe('4000');
    expect(screen.getByLabelText('1000')).toBeSelected();
    expect(screen.getByLabelText('10')).not.toBeSelected();
    await press('Submit');
    await waitFor(() => expect(paths()).toContain('POST /api/playGameColor'));
    const bet = server.requests.find((r) => r.method === 'POST');
    // The server gets the product as a number, with no separate stake or quantity.
    expect(bet?.body).toEqual({ amount: 4000, bid: '7', type: 'oneMinute' });
  });

  it('Submit closes the sheet and reloads at once, and again when the bet is accepted', async () => {
    // The reply is held back until release(), so the closing and the first reload seen before then
    // cannot depend on the server's answer.
    const reply = server.hold('POST', '/api/playGameColor', {
      status: 200,
      body: { status: true, msg: 'Bet placed successfully', data: [] },
    });
    const { store } = await showSheet();
    await press('open 7');
    // Empties the server's own array in place, dropping the two requests made on mounting so that
    // counting starts at Submit.
    server.requests.length = 0;
    await press('Submit');
    expect(sheetShown()).toBe(false);
    await waitFor(() =>
      expect(paths()).toEqual([
        'POST /api/playGameColor',
        'GET /api/bid-histories?page=1&type=oneMinute',
        'GET /api/user',
      ]),
    );
    await act(async () => reply.release());
    // Three requests from Submit plus the two of the second reload make five; the slice below
    // picks out that last pair.
    await waitFor(() => expect(paths()).toHaveLength(5));
    expect(paths().slice(3)).toEqual([
      'GET /api/bid-histories?page=1&type=oneMinute',
      'GET /api/user',
    ]);
    expect(store.getState().master.bid_res).toMatchObject({ status: true });
  });

  it('a refused bet closes the sheet once and reloads once', async () => {
    server.on('POST', '/api/playGameColor', {
      status: 200,
      body: { status: false, msg: 'Betting is closed for this round' },
    });
    const { store } = await showSheet();
    await press('open 7');
    server.requests.length = 0;
    await press('Submit');
    await waitFor(() => expect(store.getState().master.isBidLoading).toBe(false));
    // Gives a second reload time to show itself. A refused bet must stay at three requests, where
    // an accepted one reaches five.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(paths()).toEqual([
      'POST /api/playGameColor',
      'GET /api/bid-histories?page=1&type=oneMinute',
      'GET /api/user',
    ]);
    expect(sheetShown()).toBe(false);
  });

  it('with the box unticked Submit is disabled and sends nothing; ticked again it sends', async () => {
    server.on('POST', '/api/playGameColor', { status: 200, body: { status: true, data: [] } });
    await showSheet();
    await press('open 7');
    await press('I agree to PRESALE RULE');
    expect(screen.getByRole('checkbox', { name: 'I agree to PRESALE RULE' })).not.toBeChecked();
    expect(
      screen.getByTestId('icon-square-outline', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // The press on the disabled button must do nothing at all: no bet is sent, and the sheet,
    // which Submit would normally close, stays open.
    await press('Submit');
    expect(paths()).not.toContain('POST /api/playGameColor');
    expect(sheetShown()).toBe(true);
    await press('I agree to PRESALE RULE');
    await press('Submit');
    await waitFor(() => expect(paths()).toContain('POST /api/playGameColor'));
  });

  it.each([
    ['the close icon', () => press('Close')],
    ['Cancel', () => press('Cancel')],
    ['the back button', () => act(async () => void backButtonDouble.press())],
  ])('%s closes the sheet and sends nothing', async (_case, close) => {
    await showSheet();
    await press('open 7');
    server.requests.length = 0;
    await close();
    expect(sheetShown()).toBe(false);
    expect(paths()).toEqual([]);
    // Whichever way it was closed, the sheet must have removed its back button handler, or a
    // hidden sheet would go on catching the button.
    expect(backButtonDouble.handlerCount()).toBe(0);
  });

  // Body hides the sheet without unmounting it, so what was chosen inside outlives Cancel. Stake
  // 100 with quantity 2 still gives 200 and the box stays unticked; only the tapped value changes.
  it('reopened, the sheet shows the last stake, quantity and tick', async () => {
    await showSheet();
    await press('open 7');
    await press('100');
    await press('Increase quantity');
    await press('I agree to PRESALE RULE');
    await press('Cancel');
    await press('open violet');
    expect(screen.getByText('Select Bidding On [violet]')).toBeOnTheScreen();
    expect(total()).toBe('200');
    expect(screen.getByRole('checkbox', { name: 'I agree to PRESALE RULE' })).not.toBeChecked();
  });
});
