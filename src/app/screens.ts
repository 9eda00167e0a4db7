import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ScreenTable, type ScreenName } from './routeTable';
import { loadScreen } from './ScreenBoundary';

/**
 * One lazily loaded component per row of the route table: every screen is its own chunk. A chunk
 * that fails to load is marked so (`loadScreen`), for the screen boundary to reload the page once.
 */
export const Screens = Object.fromEntries(Object.entries(ScreenTable).map(([name, row]) => [name, lazy(loadScreen(row.load))])) as unknown as Record<
  ScreenName,
  LazyExoticComponent<ComponentType>
>;

/** The signed-in frame (side menu, top bar, content area) and the phone menu under the dashboard. */
export const MainFrame = lazy(loadScreen(() => import('../frame/MainFrame')));
export const MobileHomeMenu = lazy(loadScreen(() => import('../frame/MobileHomeMenu')));
