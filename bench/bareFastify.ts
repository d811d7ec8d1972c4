// The yardstick of the server benchmark: fastify 5 on its own, no logger, no hooks, one route that
// answers a constant JSON reply. Run as its own process; prints its address once it listens.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ status: true, msg: 'floor' }));

app.listen({ port: 0, host: '127.0.0.1' }).then(
  (url) => console.log(url),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
