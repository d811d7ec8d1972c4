// The choices the server takes and writes are the ones the contract lists as literals: a choice
// added on one side only would be refused by the other (or fail the reply's serialisation).
import type { TSchema } from 'typebox';

import { ColorBid, ColorMode, HeadTailSide } from '../contract/games';
import { MarketKind } from '../contract/market';
import { PaymentApp, TransferMode } from '../contract/wallet';
import { COLOR_BIDS, HEAD_TAIL_BIDS } from './games/outcomes';
import { COLOR_MODES } from './games/periods';
import { MARKET_KINDS } from './markets/numbers';
import { PAYMENT_APPS } from './wallet/deposits';
import { TRANSFER_MODES } from './wallet/withdrawals';

/** The texts of a union of literals, nested unions flattened. */
function literals(schema: TSchema): string[] {
  const node = schema as { anyOf?: TSchema[]; const?: unknown };
  if (node.anyOf) return node.anyOf.flatMap(literals);
  if (typeof node.const === 'string') return [node.const];
  throw new Error(`not a union of text literals: ${JSON.stringify(schema)}`);
}

test.each([
  ['colour bids', ColorBid, COLOR_BIDS],
  ['round lengths', ColorMode, COLOR_MODES],
  ['head/tail sides', HeadTailSide, HEAD_TAIL_BIDS],
  ['market kinds', MarketKind, MARKET_KINDS.map((kind) => kind.id)],
  ['payment apps', PaymentApp, PAYMENT_APPS],
  ['transfer modes', TransferMode, TRANSFER_MODES],
])('the %s of the contract are the server’s', (_name, schema, values) => {
  expect(literals(schema).sort()).toEqual([...values].sort());
});
