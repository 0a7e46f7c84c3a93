/*
 * Starts the server process and ends it in order. Configuration and app are built first, the
 * signal handlers are set next, and only then does the server listen and print its addresses.
 * Failures on the way to listening exit with code 1.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { ConfigError, loadConfig, type Config } from './config/config.js';
import { DatabaseVersionError } from './db/database.js';
import { lanAddresses } from './config/public-url.js';

function printStartup(config: Config, url: URL): void {
  const lines = [
    `Korvane Jewellers server listening at ${url.origin}`,
    `The shop's office: ${url.origin}/office/`,
  ];
  if (config.host === '0.0.0.0') {
    for (const address of lanAddresses())
      lines.push(`  on the shop's network: ${url.protocol}//${address}:${url.port}`);
  }
  if (config.seedDemo) {
    lines.push(`Demo sign-in e-mail: ${config.demoEmail}`);
    lines.push(
      `Demo sign-in password: ${config.demoPassword} (as seeded; not used when NODE_ENV=production)`,
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  let config: Config;
  let app: FastifyInstance;
  try {
    config = loadConfig(process.env);
    app = await buildApp(config);
  } catch (error) {
    // These two carry a message meant for whoever starts the server, so it is printed without a
    // stack trace. Anything else is rethrown in full.
    if (error instanceof ConfigError || error instanceof DatabaseVersionError) {
      process.stderr.write(`Cannot start the Korvane Jewellers server: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
  // A second signal during shutdown is ignored, so close runs once from here and its outcome sets
  // the exit code.
  let closing = false;
  const stop = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    process.stderr.write(
      `Cannot start the Korvane Jewellers server: ${(error as Error).message}\n`,
    );
    // The app is already built when listening fails, so it is closed before the process exits.
    await app.close();
    process.exit(1);
  }
  // The bound port is read back because a configured port of 0 lets the system choose one.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  // An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  printStartup(config, new URL(`${config.tls ? 'https' : 'http'}://${host}:${port}`));
}

await main();
