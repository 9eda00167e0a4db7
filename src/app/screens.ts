import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ScreenTable, type ScreenName } from './routeTable';

/** One lazily loaded component per row of the route table: every screen is its own chunk. */
export const Screens = Object.fromEntries(Object.entries(ScreenTable).map(([name, row]) => [name, lazy(row.load)])) as unknown as Record<
  ScreenName,
  LazyExoticComponent<ComponentType>
>;

/** The signed-in frame (side menu, top bar, content area) and the phone menu under the dashboard. */
export const MainFrame = lazy(() => import('../frame/MainFrame'));
export const MobileHomeMenu = lazy(() => import('../frame/MobileHomeMenu'));
