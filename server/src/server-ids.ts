import { fail, ok, type ServerReply } from './envelope';

export const DEFAULT_SERVER_IDS = 'app,toko';

export function parseServerIds(list: Iterable<string> | string): Set<string> {
  const items = typeof list === 'string' ? list.split(',') : [...list];
  return new Set(items.map((id) => id.trim().toLowerCase()).filter(Boolean));
}

/**
 * The server ID a Host header names: the first label of "<ID>.localhost[:port]".
 * Null for any other host, which is not a server-ID address at all.
 */
export function serverIdOfHost(host: string | undefined): string | null {
  if (!host) return null;
  const name = host.trim().toLowerCase().replace(/:\d+$/, '').replace(/\.$/, '');
  if (name.startsWith('[') || !name.endsWith('.localhost')) return null;
  return name.split('.')[0] ?? null;
}

/**
 * The empty request a client sends to check a server address. Only
 * "<ID>.localhost" addresses are judged; on the plain loopback names, or a
 * host we are merely proxied under, the server simply answers.
 */
export function validateServer(host: string | undefined, known: Set<string>): ServerReply {
  const id = serverIdOfHost(host);
  if (id === null) return ok('Server terhubung.');
  return known.has(id) ? ok('Server terhubung.', { server_id: id }) : fail('ID server tidak terdaftar');
}
