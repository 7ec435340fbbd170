import { BuildSettings } from './build-settings';
import { settings as local } from './settings.local';

/** The development server's settings with the developer's panes and request log turned on. */
export const settings: BuildSettings = { ...local, debug: true };
