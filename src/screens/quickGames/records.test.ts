/*
 * Runs raw records through the bet and colour result readers and checks the text and colours that
 * statusText and numberColor make of what comes out. Malformed records go the same way, so the
 * tables pin reader and painter together: bad input has to end as an empty label or no colour, not
 * as an exception.
 */
import { readBet } from '../../readers/bet';
import { readColorResult } from '../../readers/colorResult';
import { numberColor, statusText } from './records';

describe('statusText', () => {
  it.each([
    ['pending', { status: '0', amount: '50' }, 'Pending', '#f7b733'],
    ['won', { status: '1', amount: '50' }, 'Win', '#609966'],
    ['lost, with its amount', { status: '2', amount: '50' }, 'Loss - 50', '#FB4949'],
    ['lost, the amount a number', { status: 2, amount: 50 }, 'Loss - 50', '#FB4949'],
    ['lost, the amount forged', { status: '2', amount: { toString: 1 } }, 'Loss - ', '#FB4949'],
    ['another status', { status: '3' }, '', undefined],
    ['no status', {}, '', undefined],
    ['not a record', null, '', undefined],
    ['a list', ['1'], '', undefined],
  ])('%s', (_case, bet, label, color) => {
    const status = statusText(readBet(bet));
    // An unknown state has a null style, so the optional chaining turns it into the undefined that
    // the table expects.
    expect([status.label, status.style?.color]).toEqual([label, color]);
  });
});

describe('result colours', () => {
  it.each([
    ['two entries: the first paints the number', 'red,violet', ['red', 'violet'], 'red'],
    ['one entry', 'green', ['green'], 'green'],
    ['a colour code', '#00ff00', ['#00ff00'], '#00ff00'],
    [
      'three entries: the whole field, no colour',
      'red,green,violet',
      ['red', 'green', 'violet'],
      undefined,
    ],
    ['a name no one paints', 'sky', ['sky'], undefined],
    ['two entries, the first unknown', 'sky,red', ['sky', 'red'], undefined],
    ['empty', '', [], undefined],
    ['a number', 5, ['5'], undefined],
    ['forged', { toString: 1 }, [], undefined],
  ])('%s', (_case, result_color, entries, color) => {
    // The same field goes through both readers, which must split it alike. With 'red,violet' there
    // are two entries and the first is painted; with three, the whole string is tried as one
    // colour and paints nothing.
    const result = readColorResult({ result_color });
    const bet = readBet({ result_color });
    expect([result.colors, numberColor(result.color, result.colors)]).toEqual([entries, color]);
    expect([bet.resultColors, numberColor(bet.resultColor, bet.resultColors)]).toEqual([
      entries,
      color,
    ]);
  });

  it('a record that is not one has no colours', () => {
    const result = readColorResult(null);
    const bet = readBet(7);
    expect([result.colors, numberColor(result.color, result.colors)]).toEqual([[], undefined]);
    expect([bet.resultColors, numberColor(bet.resultColor, bet.resultColors)]).toEqual([
      [],
      undefined,
    ]);
  });
});
