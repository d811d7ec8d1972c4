// Routes on the typed instance are held to their schemas by the compiler: a handler reads the body
// as its schema admits it, and a reply that its schema does not list fails to compile.
import Fastify from 'fastify';
import { Type } from 'typebox';

import { replies, Envelope } from '../../contract/common';
import { ok } from './reply';
import { typed } from './typedApp';

const Body = Type.Object({ name: Type.String(), count: Type.Optional(Type.Integer()) });
const Record = Type.Object({ id: Type.Integer(), name: Type.String() });
const schema = { body: Body, response: replies(Envelope(Type.Array(Record))) };

test('a handler gets the body its schema admits and replies what its schema lists', async () => {
  const app = typed(Fastify());
  app.post('/echo', { schema }, async (request) => {
    const { name, count } = request.body;
    // @ts-expect-error the schema makes `name` a text, not a number
    const wrong: number = name;
    void wrong;
    return ok('Echo', [{ id: count ?? 1, name }]);
  });
  app.post('/wrong', { schema }, async (request) =>
    // @ts-expect-error a record without its `name` is no reply of this route
    ok('Wrong', [{ id: request.body.count ?? 1 }]),
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const reply = await fetch(`${url}/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'a', count: 2 }),
    });
    expect(await reply.json()).toEqual({ status: true, msg: 'Echo', data: [{ id: 2, name: 'a' }] });
  } finally {
    await app.close();
  }
});
