// The server's schemas are strict about what it sends; the types the app reads replies with are
// not, since any reply may arrive. A hostile record must type-check and be refused by the schema.
import Ajv from 'ajv';

import { MarketRecordSchema, UserRecordSchema, type MarketRecord, type UserRecord } from '.';

const ajv = new Ajv({ strict: false });

const hostileUser: UserRecord = { amount: null, name: 5, mobile_no: '98', surprise: { x: 1 } };
const hostileMarket: MarketRecord = { id: '7', name: null, image: 12 };

test.each([
  ['user', UserRecordSchema, hostileUser],
  ['market', MarketRecordSchema, hostileMarket],
])('a hostile %s record fits the app type and not the server schema', (_kind, schema, record) => {
  expect(ajv.validate(schema, record)).toBe(false);
});

test('a field read from a reply is not taken to be a plain text', () => {
  // @ts-expect-error a reply's field may be missing or another type, so it is no plain string
  const name: string = hostileUser.name;
  expect(name).toBe(5);
});
