import { setupServer } from 'msw/node';

/** The MSW server of the unit and component tests; each test adds the handlers it expects. */
export const server = setupServer();
