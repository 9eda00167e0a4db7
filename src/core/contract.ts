import type { Method } from './backend';
import type { RecordSchema } from './reply';

/**
 * Each `api.ts` declares its backend operations once more, as data, in one list beside its
 * schemas (`export const Operations = operations('support', { reads: [...], changes: [...] })`):
 *
 * - `reads`: operations that only read. `npm run check-backend` calls these against an operator's
 *   backend with the fields the app sends (`sends`) and compares each reply with `reply`.
 * - `changes`: operations that change data (payments, saves, starts, sign-ins). They carry the
 *   names of the fields they send, never values, so the check cannot call them; the contract
 *   document lists them.
 *
 * `app` is how the app itself makes the call; a test makes it and compares what it sent with the
 * entry, so the list cannot drift from the code. The app never reads these lists: they are left
 * out of its build.
 */

/** A value sent as it stands. */
export type FieldValue = string | number | boolean | null;

/**
 * A value taken from the reply of another read-only operation, which the check calls first; `pick`
 * answers undefined when the reply holds none (the operation is skipped then).
 */
export interface FromReply {
  source: 'reply';
  /** The earlier operation's address. */
  address: string;
  schema: RecordSchema;
  pick: (reply: Record<string, unknown>) => FieldValue | undefined;
  /** What the value is, for the report and the contract ("the first ticket's code"). */
  about: string;
}

/** A value only the operator can give (`--with NAME=VALUE`); without it the operation is skipped. */
export interface Given {
  source: 'given';
  /** The NAME of `--with`; the field's own name when not set. */
  name?: string;
  about: string;
}

/** A value made when the check runs (a period ending today). */
export interface Computed {
  source: 'computed';
  make: () => FieldValue;
  about: string;
}

/** The app's own origin (`myLink`): where the operator's app runs. */
export interface AppOrigin {
  source: 'app-origin';
}

export type FieldSource = FieldValue | FromReply | Given | Computed | AppOrigin;

export interface ReadOperation {
  address: string;
  method: Method;
  /** Which call this is, where the app calls one operation in two ways ("the spreadsheet"). */
  about?: string;
  /** A visitor operation, sent without the sign-in token. */
  visitor?: boolean;
  reply: RecordSchema;
  /** The fields the app sends, by name. */
  sends?: Record<string, FieldSource>;
  /** The app's own call, given the values of `sends`. */
  app: (fields: Record<string, FieldValue>) => Promise<unknown>;
}

export interface ChangeOperation {
  address: string;
  method: Method;
  visitor?: boolean;
  reply: RecordSchema;
  /** The names of the fields the app sends (their values are the subscriber's). */
  sends?: readonly string[];
  /** The app's own call with sample values (the test answers it itself: nothing reaches a backend). */
  app: () => Promise<unknown>;
}

export interface AreaOperations {
  area: string;
  reads: ReadOperation[];
  changes: ChangeOperation[];
}

// The helpers below are marked free of side effects, so the bundler drops the lists from the app.

/** One area's list of operations. */
/* @__NO_SIDE_EFFECTS__ */
export function operations(area: string, list: { reads?: ReadOperation[]; changes?: ChangeOperation[] }): AreaOperations {
  return { area, reads: list.reads ?? [], changes: list.changes ?? [] };
}

/** A field taken from an earlier read-only operation's reply, read with its schema. */
/* @__NO_SIDE_EFFECTS__ */
export function fromReply<Output>(address: string, schema: RecordSchema<Output>, pick: (reply: Output) => FieldValue | undefined, about: string): FromReply {
  return { source: 'reply', address, schema: schema as RecordSchema, pick: pick as FromReply['pick'], about };
}

/**
 * A field the operator gives on the command line, as `--with NAME=VALUE`; `name` when two
 * operations' fields of one name mean different things (two kinds of link identifier).
 */
/* @__NO_SIDE_EFFECTS__ */
export function given(about: string, name?: string): Given {
  return name === undefined ? { source: 'given', about } : { source: 'given', name, about };
}

/** A field made when the check runs. */
/* @__NO_SIDE_EFFECTS__ */
export function computed(about: string, make: () => FieldValue): Computed {
  return { source: 'computed', make, about };
}

/** The app's origin, as `myLink` sends it. */
export const appOrigin: AppOrigin = { source: 'app-origin' };
