/*
 * Starts the service: configuration, app, listening socket, then a start-up summary and the signal
 * handlers. A failure on the way prints its message and exits with 1.
 */
import { buildApp } from './app';
import { demoAccountLines, holdsDemoData, printLines } from './banner';
import { loadConfig } from './config';
import { staffDemoAccountLines } from './staff/seed_staff';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp({ config });
  const address = await app.listen({ port: config.port, host: config.host });

  const lines = [
    '',
    `School service listening on ${address} (API under ${address}/api)`,
    config.databaseUrl ? 'Database: PostgreSQL (DATABASE_URL)' : `Data folder: ${config.dataDir}`,
    config.serveDir
      ? `Web app served from ${config.serveDir}`
      : 'No web build served (set SERVE_DIR or build into dist/)',
    config.smtpUrl ? 'Mail: SMTP' : `Mail: written to ${config.dataDir}/outbox`,
  ];
  // Demo accounts are listed only when the opened database holds the demo data.
  if (await holdsDemoData(app.ctx.store.db)) lines.push(...demoAccountLines(), ...staffDemoAccountLines());
  printLines([...lines, '']);

  // Closes the app before exiting; a failed close shows as exit code 1.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // After `once` has fired, repeating the same signal ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  printLines([`The service could not start: ${error instanceof Error ? error.message : String(error)}`]);
  process.exit(1);
});
