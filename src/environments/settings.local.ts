import { BuildSettings } from './build-settings';

// The development server serves the client itself, so every address is taken from the
// page's own port: any PORT works without rebuilding. Every `*.localhost` name resolves
// to the loopback address, which lets a server ID become a host name here as well.
const port = typeof location !== 'undefined' && location.port ? ':' + location.port : '';
const origin = typeof location !== 'undefined' ? location.protocol + '//' + location.host : 'http://127.0.0.1:8100';

/** Settings of the build that runs against the development server. */
export const settings: BuildSettings = {
  production: false,
  debug: false,
  authorization: 'Ledgora-Client 0.0.1',
  serverScheme: 'http://',
  hostSuffix: '.localhost' + port,
  publicServer: { value: 'app', label: 'Ledgora Cloud' },
  defaultBaseAddress: origin,
  supportNumber: '6281100000000',
  demoUsername: 'demo@ledgora.id',
  passwordPlaceholder: '24682468',
  demoPassword: '24682468',
};
