import type { AccountMessage } from '../core/account';
import { dayStamp, readKey, StoreKeys, writeKey, type StoreKey } from '../core/store';

/** The message kinds in the order they are offered within a day, each with its day stamp. */
const KindsInTurn: readonly { kind: number; stamp: StoreKey }[] = [
  { kind: 3, stamp: StoreKeys.MessageDateNotify },
  { kind: 2, stamp: StoreKeys.MessageDateFinish },
  { kind: 1, stamp: StoreKeys.MessageDateProfile },
];

/**
 * The texts of the day's messages not looked at yet today, in the order they are read: one message
 * per kind (the first of its kind), kind 3, then 2, then 1. Each kind is looked at once a day: every
 * kind whose stamp is not today's is looked at and stamped now, whether or not it has a message, so
 * the next visit of the day shows none of them again. They are shown together, as the pages of one
 * dialog, rather than one more dialog on each of the day's first visits.
 */
export function chooseNotices(messages: readonly AccountMessage[], today: string = dayStamp()): string[] {
  const chosen: string[] = [];
  for (const { kind, stamp } of KindsInTurn) {
    if (readKey(stamp) === today) continue;
    writeKey(stamp, today);
    const first = messages.find((message) => message.type === kind);
    if (first && first.title !== '') chosen.push(first.title);
  }
  return chosen;
}
