// The rules page: the administrator's HTML drawn formatted in white under its heading, the rates
// loaded behind the loader, an empty board for a missing or forged record.
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AdminRecord } from '../../store/types';
import GamesRules from './GamesRules';
import { renderScreen, requestPaths, server } from '../../testing/renderScreen';

/**
 * The cast lets a test put values into the store that AdminRecord forbids. The record is
 * preloaded, so the page needs no user load to find its rules.
 */
const open = (admin: unknown) =>
  renderScreen(GamesRules, { preloaded: { user: { admin: admin as AdminRecord } } });

describe('GamesRules', () => {
  it('shows the rules HTML formatted, in white, and loads the rates behind the loader', async () => {
    // A held reply keeps the load unfinished until release(), which gives the test time to see the
    // loader.
    const held = server.hold('GET', '/api/all-rates', {
      status: 200,
      body: { status: true, data: [{ name: 'Single', rate: 9 }] },
    });
    // The script element is there to prove that its content does not turn up as text on the board.
    open({
      settings: {
        rules:
          '<h3>Game rules</h3><ul><li>Bids close with the bazi.</li><li><b>Jodi</b> pays 90</li></ul><script>alert(1)</script>',
      },
    });
    expect(screen.getByText('Games Rules')).toBeTruthy();
    expect(screen.getByText('Notice board for game rule')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('loader')).toBeTruthy());
    // Flattening merges a style array into one object, so the colour and font are found wherever
    // in the array they were set.
    const style = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    expect(style('Game rules')).toMatchObject({ color: '#ffffff', fontFamily: 'OpenSans-Bold' });
    expect(style('Bids close with the bazi.')).toMatchObject({ color: '#ffffff' });
    expect(style('Jodi')).toMatchObject({ fontFamily: 'OpenSans-Bold' });
    // One bullet for each of the two list items.
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.queryByText(/alert/)).toBeNull();
    // Releasing inside act lets the store update and the redraw finish before the loader is looked
    // for again.
    await act(async () => held.release());
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(requestPaths()).toEqual(['/all-rates']);
    // the rates are loaded, not shown
    expect(screen.queryByText('Single')).toBeNull();
  });

  // Each row breaks the path to the rules one step deeper: the record, its settings, the kind of
  // settings, the kind of rules.
  it.each([
    ['no administrator record', null],
    ['no settings', {}],
    ['settings that are not a record', { settings: 'rules' }],
    ['rules that are not a text', { settings: { rules: { html: '<b>x</b>' } } }],
  ])('shows an empty board under the heading for %s', async (_, admin) => {
    server.on('GET', '/api/all-rates', { status: 200, body: { status: true, data: [] } });
    open(admin);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByText('Notice board for game rule')).toBeTruthy();
    // The board element itself stays mounted; what must be missing is its content.
    expect(screen.getByTestId('games-rules-html').children).toHaveLength(0);
  });
});
