// Starts the development server and says where it listens and how to log in.
import { buildServer } from './app';
import { loadConfig, type Config } from './config';

export async function startServer(config: Config = loadConfig()) {
  const app = buildServer({ config });
  const url = await app.listen({ port: config.port, host: config.host });
  console.log(`\nVELDRANO development server: ${url}`);
  console.log(`Demo account: mobile ${config.demoMobile}, password ${config.demoPassword}`);
  console.log(`Data folder: ${config.dataDir}\n`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return { app, url };
}

if (require.main === module) {
  startServer().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
