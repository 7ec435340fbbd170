import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER } from './app';
import { startBanner } from './banner';
import { DEFAULT_SERVER_IDS } from './server-ids';

// Relative defaults are taken from the repository root, wherever the server is started from.
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
const fromRoot = (path: string) => resolve(repoRoot, path);

const env = process.env;
const port = Number(env.PORT || 8100);
const dataDir = fromRoot(env.LEDGORA_DATA || 'data');
const clientDir = fromRoot(env.LEDGORA_CLIENT_DIR || 'dist/ledgora/browser');
const demoUser = env.LEDGORA_DEMO_USER || DEFAULT_DEMO_USER;
const demoPassword = env.LEDGORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const serverIds = env.LEDGORA_SERVER_IDS || DEFAULT_SERVER_IDS;

async function start(): Promise<void> {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT tidak valid: ${env.PORT}`);
  const app = buildApp({ dataDir, clientDir, demoUser, demoPassword, serverIds, logger: true });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  // "localhost" binds both loopbacks: 127.0.0.1, [::1] and *.localhost reach us, nothing beyond this machine does.
  await app.listen({ port, host: 'localhost' });
  console.log(startBanner({ port, serverIds, demoUser, demoPassword, dataDir }));
}

start().catch((error: unknown) => {
  console.error('Server gagal dijalankan:', error);
  process.exit(1);
});
