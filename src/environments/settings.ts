import { BuildSettings } from './build-settings';

/** Settings of the shipped build. */
export const settings: BuildSettings = {
  production: true,
  debug: false,
  authorization: 'Ledgora-Client 0.0.1',
  serverScheme: 'https://',
  hostSuffix: '.ledgora.id',
  publicServer: { value: 'app', label: 'Ledgora Cloud' },
  defaultBaseAddress: 'https://app.ledgora.id',
  supportNumber: '6281100000000',
  demoUsername: '',
  passwordPlaceholder: '24682468',
  demoPassword: '',
};
