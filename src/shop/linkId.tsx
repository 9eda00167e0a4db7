import { useEffect } from 'react';
import { StoreKeys, writeKey } from '../core/store';

/**
 * Keeps a payment link's identifier under `SpeedPaymentID` (a second link replaces the first), so
 * the callback page can start the paid invoice for a payer who is not signed in. Drawn before the
 * page's content, so it is stored before the content's first request.
 */
export function RememberLinkId({ id }: { id: string }) {
  useEffect(() => {
    writeKey(StoreKeys.SpeedPaymentID, id);
  }, [id]);
  return null;
}
