import { parseServerIds } from './server-ids';

/** The server ID behind the client's public server ("Ledgora Cloud" in its build settings). */
export const PUBLIC_SERVER_ID = 'app';

export interface BannerOptions {
  port: number;
  /** The server IDs that "<ID>.localhost" addresses may name, comma-separated. */
  serverIds: string;
  demoUser: string;
  demoPassword: string;
  dataDir: string;
}

/** The page addresses of the two editions: the merchant edition is the one a "localhost" name opens. */
export function editionAddresses(port: number): { full: string; merchant: string } {
  return { full: `http://127.0.0.1:${port}`, merchant: `http://localhost:${port}` };
}

/**
 * What `npm start` prints once the server listens: the addresses a newcomer opens in a browser,
 * one per edition, which server to choose there, and the demo sign-in. The API endpoint is for
 * the client, not for a browser, so it is not among them.
 */
export function startBanner(options: BannerOptions): string {
  const { full, merchant } = editionAddresses(options.port);
  const ids = [...parseServerIds(options.serverIds)];
  const choice = ids.includes(PUBLIC_SERVER_ID)
    ? 'pilih server "Ledgora Cloud"'
    : `pilih "+ Masukkan ID server" dan ketik ${ids[0] ?? PUBLIC_SERVER_ID}`;
  return [
    '',
    'Ledgora development server',
    '  Buka di browser:',
    `    Edisi lengkap  : ${full}  (${choice}, lalu login)`,
    `    Edisi merchant : ${merchant}`,
    // A development demo account: printing its password is the point.
    `  Login demo     : ${options.demoUser} / ${options.demoPassword}`,
    `  Data           : ${options.dataDir}`,
    '',
  ].join('\n');
}
