import type { Door } from './operation';

/**
 * The doors that two features read, each in its own way (a feature never imports another): each
 * feature declares its reading of the door in its own `api.ts`, with its own schema.
 */

/** The usage history's filters; the dashboard's forecast reads the first of each. */
export const SubServicesDoor: Door = { address: 'Connections/GetSubServices', method: 'GET' };

/** A page of connections; the usage history, its spreadsheet and the dashboard's forecast read it. */
export const ConnectionsDoor: Door = { address: 'Connections/GetConnectionsNew', method: 'GET' };

/** A logged speed test by its tracking code; the speed test's page and a ticket's evidence read it. */
export const TestLogDoor: Door = { address: 'SpeedTest/GetTestLog', method: 'GET' };
