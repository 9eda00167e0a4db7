import { createElement, lazy, useState, type ComponentType } from 'react';
import { ScreenTable, type ScreenName } from './routeTable';
import { loadScreen } from './ScreenBoundary';

/** A lazily loaded component whose module can be asked for before it is drawn. */
export type LoadableScreen<Props extends object = object> = ComponentType<Props> & { preload: () => Promise<unknown> };

/**
 * A component whose code is its own chunk. Drawn before its module is there, it suspends (the
 * boundary's loading dialog shows); drawn once `preload` has brought the module, it draws at once.
 * That matters because React shows what a boundary was waiting for at most every 300 ms: a first
 * screen whose chunks the start page already asked for would otherwise wait for that beat.
 * Each drawn instance keeps the way it started, so nothing is mounted twice when the module comes.
 */
function loadable<Props extends object>(load: () => Promise<{ default: ComponentType<Props> }>): LoadableScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  const preload = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazy(preload);
  function Loadable(props: Props) {
    const [Shown] = useState<ComponentType<Props>>(() => loaded ?? (Lazy as unknown as ComponentType<Props>));
    return createElement(Shown, props);
  }
  return Object.assign(Loadable, { preload });
}

/**
 * One lazily loaded component per row of the route table: every screen is its own chunk. A chunk
 * that fails to load is marked so (`loadScreen`), for the screen boundary to reload the page once.
 */
export const Screens = Object.fromEntries(Object.entries(ScreenTable).map(([name, row]) => [name, loadable(loadScreen(row.load))])) as unknown as Record<
  ScreenName,
  LoadableScreen
>;

/** The signed-in frame (side menu or tab bar, top bar, content area). */
export const MainFrame = loadable(loadScreen(() => import('../frame/MainFrame')));
