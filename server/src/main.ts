/*
 * Boots the server process from environment variables. The settings read at module load fall back
 * to defaults; the numeric limits are read through `count` while `start` assembles the options for
 * `buildApp`. `start` then hooks the stop signals, listens, and prints the banner once the port is
 * bound. A bad number or a failed listen rejects its promise, which ends the process with code 1.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PIN, DEFAULT_DEMO_USER, DEFAULT_FUTURE_DAYS, DEFAULT_PAST_YEARS, DEFAULT_SESSION_IDLE_MINUTES } from './app';
import { startBanner } from './banner';
import { DEFAULT_SERVER_IDS } from './server-ids';
import { DEFAULT_THROTTLE } from './throttle';

// Relative defaults are taken from the repository root, wherever the server is started from.
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));
/**
 * An absolute path passes through `resolve` unchanged; a relative one from the environment is also
 * taken from the root, not the working directory.
 */
const fromRoot = (path: string) => resolve(repoRoot, path);

const env = process.env;
/**
 * An empty PORT gives 8100; text such as "80a" becomes NaN here and is refused in `start`.
 */
const port = Number(env.PORT || 8100);
const dataDir = fromRoot(env.LEDGORA_DATA || 'data');
const clientDir = fromRoot(env.LEDGORA_CLIENT_DIR || 'dist/ledgora/browser');
const demoUser = env.LEDGORA_DEMO_USER || DEFAULT_DEMO_USER;
const demoPassword = env.LEDGORA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const demoPin = env.LEDGORA_DEMO_PIN || DEFAULT_DEMO_PIN;
const serverIds = env.LEDGORA_SERVER_IDS || DEFAULT_SERVER_IDS;

/** A whole number setting of at least 1; its default when unset. */
function count(name: string, fallback: number): number {
  const value = env[name];
  // Blank text must be caught first: Number(' ') is 0, which the check below would refuse instead
  // of giving the default.
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 1) throw new Error(`${name} harus bilangan bulat positif: ${value}`);
  return parsed;
}

async function start(): Promise<void> {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT tidak valid: ${env.PORT}`);
  const app = buildApp({
    dataDir,
    clientDir,
    demoUser,
    demoPassword,
    demoPin,
    serverIds,
    logger: true,
    sessionIdleMinutes: count('LEDGORA_SESSION_IDLE_MINUTES', DEFAULT_SESSION_IDLE_MINUTES),
    futureDays: count('LEDGORA_FUTURE_DAYS', DEFAULT_FUTURE_DAYS),
    pastYears: count('LEDGORA_PAST_YEARS', DEFAULT_PAST_YEARS),
    timeZone: env.LEDGORA_TIME_ZONE?.trim() || undefined,
    throttle: {
      loginFailuresPerUser: count('LEDGORA_LOGIN_FAILURES_PER_USER', DEFAULT_THROTTLE.loginFailuresPerUser),
      loginFailuresPerAddress: count('LEDGORA_LOGIN_FAILURES_PER_ADDRESS', DEFAULT_THROTTLE.loginFailuresPerAddress),
      resetRequestsPerEmail: count('LEDGORA_RESET_REQUESTS_PER_EMAIL', DEFAULT_THROTTLE.resetRequestsPerEmail),
      resetRequestsPerAddress: count('LEDGORA_RESET_REQUESTS_PER_ADDRESS', DEFAULT_THROTTLE.resetRequestsPerAddress),
      windowMinutes: count('LEDGORA_LIMIT_WINDOW_MINUTES', DEFAULT_THROTTLE.windowMinutes),
    },
  });
  // `once` drops the handler after its first signal, so repeating that signal during a slow close
  // gets Node's default handling and ends the process.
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
