/*
 * Runs the server process: it loads the settings, builds the app, hooks the stop signals and then
 * listens. A bad setting or a database in use ends it with a message and exit code 1; other errors
 * are rethrown.
 */
import { buildApp } from './app.ts';
import { ConfigError, loadConfig } from './config.ts';
import { DatabaseInUseError } from './store/nodeSqliteDialect.ts';

async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Invalid setting: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
  let app;
  try {
    app = await buildApp(config);
  } catch (error) {
    if (error instanceof DatabaseInUseError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
  const shutdown = async () => {
    await app.close();
    process.exit(0);
  };
  // `once` drops the handler after the first signal, so repeating it ends a process stuck in
  // closing.
  process.once('SIGINT', () => void shutdown());
  process.once('SIGTERM', () => void shutdown());
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the bound address is asked first.
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Zembra is running at http://localhost:${port}/`);
  if (config.smtpUrl) {
    console.log('E-mails are sent through the configured SMTP server.');
  } else {
    console.log(
      `No SMTP_URL is set: e-mails (with their codes) go to the dev outbox at ` +
        `http://localhost:${port}/api/v1/dev/outbox?email=ADDRESS (readable from this machine only).`,
    );
  }
}

await main();
