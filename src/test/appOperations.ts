import { loadOperations } from '../../scripts/tools/backend-check/operations';

/**
 * Every backend operation the app calls, as its `api.ts` files declare them (the operations lists
 * of the backend check, which a test holds to the requests the app's own functions make). For tests
 * that hold the sandbox and the docs to the app's calls.
 */

export interface AppOperation {
  address: string;
  method: string;
  /** The list's area ("support", "core"). */
  area: string;
}

export async function appOperations(): Promise<AppOperation[]> {
  const lists = await loadOperations();
  return lists.flatMap((list) => [...list.reads, ...list.changes].map(({ address, method }) => ({ address, method, area: list.area })));
}
