// Starts the local organisation server: `npm start` runs it after building the web preview.
import { debugLog } from '../src/core/debugLog';
import { buildServer } from './app';
import { openDatabase } from './database';
import { demoAccountLines } from './demoAccounts';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const app = await buildServer(settings, debugLog);
  const address = await app.listen({ host: settings.host, port: settings.port });
  debugLog(`TALVO ONDARI server listening on ${address}`);
  debugLog(`Open ${process.env.MOBI_URL ?? address} (attendance records at /records); press Ctrl-C to stop.`);
  debugLog('Demo accounts:');
  // The server keeps its database connection to itself; a short second one reads the pairings.
  const db = openDatabase(settings.dataDir);
  try {
    for (const line of demoAccountLines(db)) debugLog(line);
  } finally {
    db.close();
  }
  const stop = () => {
    app.close().then(
      () => {
        debugLog('Server stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        debugLog(`stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  debugLog(`The server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
