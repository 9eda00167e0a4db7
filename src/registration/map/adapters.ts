import { settings } from '../../core/settings';
import type { CreateMap } from './types';

/**
 * The map library the settings pick, loaded with the first map that is shown: the bundled
 * OpenLayers ("sandbox") or the provider's SDK ("provider"). Each comes in a chunk of its own, so
 * no screen but the map's carries it.
 */
export function loadMapFactory(): Promise<CreateMap> {
  if (settings.MapProvider === 'provider') return import('./sdkMap').then(({ loadSdkMap }) => loadSdkMap());
  return import('./bundledMap').then(({ createBundledMap }) => createBundledMap);
}
