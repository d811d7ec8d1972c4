import { readBet } from '../../readers/bet';
import { readColourResult } from '../../readers/colourResult';
import { numberColour, statusText } from './records';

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
  ])('%s', (_case, bet, label, colour) => {
    const status = statusText(readBet(bet));
    expect([status.label, status.style?.color]).toEqual([label, colour]);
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
  ])('%s', (_case, result_color, entries, colour) => {
    const result = readColourResult({ result_color });
    const bet = readBet({ result_color });
    expect([result.colours, numberColour(result.colour, result.colours)]).toEqual([
      entries,
      colour,
    ]);
    expect([bet.resultColours, numberColour(bet.resultColour, bet.resultColours)]).toEqual([
      entries,
      colour,
    ]);
  });

  it('a record that is not one has no colours', () => {
    const result = readColourResult(null);
    const bet = readBet(7);
    expect([result.colours, numberColour(result.colour, result.colours)]).toEqual([[], undefined]);
    expect([bet.resultColours, numberColour(bet.resultColour, bet.resultColours)]).toEqual([
      [],
      undefined,
    ]);
  });
});
