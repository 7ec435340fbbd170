/*
 * Checks the environment record computed from a host name, a platform and a storage reader, which
 * are passed in as arguments so that no browser state has to be prepared. It also covers building
 * a server address from an ID and the rule for plain host labels.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../environments/settings';
import { createEnvironment, isPlainHostLabel, serverAddressFor } from './environment';

describe('Environment', () => {
  const none = () => '';

  it.each([
    ['toko.ledgora.id', 'android', 'apps'],
    ['toko.ledgora.id', 'ios', 'apps'],
    ['localhost', 'web', 'apps'],
    ['app.localhost', 'web', 'apps'],
    ['127.0.0.1', 'web', 'dashboard'],
    ['toko.ledgora.id', 'web', 'dashboard'],
  ])('on host %j and platform %j the root is %j', (host, platform, root) => {
    expect(createEnvironment(host, platform, none).ROOT_URL).toBe(root);
  });

  it('takes the stored server address, else the configured default', () => {
    const stored = createEnvironment('x', 'web', (key) => (key === '_SET_DOMAIN_API' ? 'https://toko.ledgora.id' : ''));
    expect(stored.API_ENDPOINT).toBe('https://toko.ledgora.id/API/?TES=OK');
    const empty = createEnvironment('x', 'web', () => '');
    expect(empty.DOMAIN).toBe(settings.defaultBaseAddress);
  });

  it('builds a server address from an ID and accepts only plain host labels', () => {
    expect(serverAddressFor('toko', { ...settings, serverScheme: 'https://', hostSuffix: '.ledgora.id' })).toBe('https://toko.ledgora.id');
    expect(['toko', 'toko-2', 'A1'].every(isPlainHostLabel)).toBe(true);
    expect(['', 'evil.com/x?', 'a b', '-toko', 'toko-', 'x@y', '../etc', 'toko.ledgora'].some(isPlainHostLabel)).toBe(false);
  });
});
