import type { AccountMessage } from '../core/account';
import { dayStamp, readKey, StoreKeys, writeKey, type StoreKey } from '../core/store';

/** The message kinds in the order they are offered within a day, each with its day stamp. */
const KindsInTurn: readonly { kind: number; stamp: StoreKey }[] = [
  { kind: 3, stamp: StoreKeys.MessageDateNotify },
  { kind: 2, stamp: StoreKeys.MessageDateFinish },
  { kind: 1, stamp: StoreKeys.MessageDateProfile },
];

/**
 * The text of the one message a dashboard visit shows, or the empty text. Each kind is looked at
 * once a day: the first kind whose stamp is not today's is looked at and stamped; if it has no
 * messages the next kind is tried in the same visit, otherwise the search stops there.
 */
export function choosePopup(messages: readonly AccountMessage[], today: string = dayStamp()): string {
  for (const { kind, stamp } of KindsInTurn) {
    if (readKey(stamp) === today) continue;
    writeKey(stamp, today);
    const first = messages.find((message) => message.type === kind);
    if (first) return first.title;
  }
  return '';
}
