import { createElement, lazy, useState, type ComponentType } from 'react';
import { loadScreen } from './ScreenBoundary';
import { ScreenTable, type ScreenName, type ScreenRow } from './routeTable';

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

type ScreenModuleFile = () => Promise<{ default: ComponentType }>;

/**
 * Every screen module of the app, by its file under `src` ("./support/NewsScreen.tsx"), each loaded on its own
 * (so each is its own chunk, named after its file). A file is a screen module by its name: a
 * capitalised name ending in `Screen`, in a folder right under `src`.
 */
export const ScreenModuleFiles: Record<string, ScreenModuleFile> = import.meta.glob<{ default: ComponentType }>('./*/[A-Z]*Screen.tsx', {
  base: '../',
});

/**
 * The file of a route row's module; outside the production build, an error that names the row when
 * there is none (the build's route preloads fail for it, scripts/build/preloads.ts, so no build has one).
 */
export function screenModuleOf(name: string, row: ScreenRow, files: Record<string, ScreenModuleFile> = ScreenModuleFiles): ScreenModuleFile {
  const file = files[`./${row.module}.tsx`];
  if (!file && import.meta.env.DEV) throw new Error(`The route row "${name}" names the module "${row.module}", but there is no src/${row.module}.tsx`);
  return file!;
}

/**
 * One lazily loaded component per row of the route table: every screen is its own chunk. A chunk
 * that fails to load is marked so (`loadScreen`), for the screen boundary to reload the page once.
 */
export const Screens = Object.fromEntries(
  (Object.entries(ScreenTable) as [ScreenName, ScreenRow][]).map(([name, row]) => [name, loadable(loadScreen(screenModuleOf(name, row)))]),
) as unknown as Record<ScreenName, LoadableScreen>;

/** The signed-in frame (side menu or tab bar, top bar, content area). */
export const MainFrame = loadable(loadScreen(() => import('../frame/MainFrame')));
