import { onStopRequest } from '../scripts/onStopRequest';
import { startLocalServerFromEnv } from './startLocalServerFromEnv';

// `npm run server`: the local server alone, with the settings startLocalServerFromEnv reads.

async function main(): Promise<void> {
  const server = await startLocalServerFromEnv(process.env);
  onStopRequest(() => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

main().catch((error: unknown) => {
  console.error(`[LocalServer] cannot start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
