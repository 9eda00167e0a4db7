/*
 * Maps the screen names a route can resolve to onto lazily loaded components, in two tables: one
 * for screens that fill the whole window and one for those drawn inside the signed-in frame. The
 * frame itself and the phone menu are loaded the same way. A component rendered from here suspends
 * until its module has arrived, so it needs a `Suspense` boundary above it.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { FrameScreen, WholeWindowScreen } from './routes';

/**
 * Every screen is its own chunk, loaded when its address is first opened.
 * This file and the shell are the only places in `core` that know the feature folders.
 */
type Screen = LazyExoticComponent<ComponentType>;

/**
 * The `Record` type ties the table to the route names: a name added to `WholeWindowScreen` without
 * an entry here, or an entry without a name, does not compile. Each module must have the component
 * as its default export, since that is what `lazy` unwraps. Keep the import paths as literals,
 * because the bundler finds the chunks by reading them.
 */
export const WholeWindowScreens: Record<WholeWindowScreen, Screen> = {
  login: lazy(() => import('../signin/LoginScreen')),
  register: lazy(() => import('../registration/RegistrationWizard')),
  newversion: lazy(() => import('../support/AppDownloadScreen')),
  pwaios: lazy(() => import('../support/InstallGuideScreen')),
  fillInfo: lazy(() => import('../profile/CustomerInfoScreen')),
  callback: lazy(() => import('../shop/PaymentCallbackScreen')),
  print: lazy(() => import('../shop/InvoicePrintScreen')),
  speedpayment: lazy(() => import('../shop/PayByLinkScreen')),
  shortpayment: lazy(() => import('../shop/ShortPaymentScreen')),
  speeddocument: lazy(() => import('../profile/DocumentByLinkScreen')),
  speedaccountnumber: lazy(() => import('../profile/BankAccountScreen')),
  gpscheck: lazy(() => import('../registration/GpsCheckScreen')),
  building: lazy(() => import('../registration/BuildingScreen')),
  test: lazy(() => import('../widgets/WidgetGallery')),
};

/**
 * A resolved route may also carry a null screen, which has no entry here, so the caller must
 * handle that case before looking a name up.
 */
export const FrameScreens: Record<FrameScreen, Screen> = {
  dashboard: lazy(() => import('../dashboard/DashboardScreen')),
  onlineshopping: lazy(() => import('../shop/OnlineShopScreen')),
  bill: lazy(() => import('../shop/BillScreen')),
  factors: lazy(() => import('../shop/InvoiceListScreen')),
  payments: lazy(() => import('../shop/PaymentListScreen')),
  connections: lazy(() => import('../traffic/UsageHistoryScreen')),
  feshfeshe: lazy(() => import('../traffic/BurstTrafficScreen')),
  trafficsplit: lazy(() => import('../traffic/TrafficSplitScreen')),
  club: lazy(() => import('../traffic/ClubScreen')),
  profile: lazy(() => import('../profile/ProfileScreen')),
  document: lazy(() => import('../profile/DocumentScreen')),
  ticket: lazy(() => import('../support/TicketListScreen')),
  addticket: lazy(() => import('../support/NewTicketScreen')),
  ticketdetails: lazy(() => import('../support/TicketDetailsScreen')),
  news: lazy(() => import('../support/NewsScreen')),
  notify: lazy(() => import('../support/NotificationsScreen')),
  poll: lazy(() => import('../support/PollScreen')),
  sla: lazy(() => import('../support/SlaScreen')),
  speedtest: lazy(() => import('../speedtest/SpeedTestScreen')),
};

/** The signed-in frame (side menu, top bar, content area) and the phone menu under the dashboard. */
export const MainFrame = lazy(() => import('../signin/MainFrame'));
/**
 * Like the table entries, this is created once at module level: calling `lazy` during a render
 * would make a new component type each time and remount the content, losing its state.
 */
export const MobileHomeMenu = lazy(() => import('../signin/MobileHomeMenu'));
