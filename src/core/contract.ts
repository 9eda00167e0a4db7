import type { Method } from './backend';
import type { Operation } from './operation';
import type { RecordSchema } from './reply';

/**
 * The tools' view of the operations (`operation.ts` declares them): where each value the backend
 * check sends comes from, and the lists the check walks and the contract is written from, one per
 * area, made from the declarations by `scripts/tools/backend-check/operations.ts`. The app never reads any
 * of this: the declarations' notes, which hold it, are left out of its build.
 */

/** A value sent as it stands. */
export type FieldValue = string | number | boolean | null;

/**
 * A value taken from the reply of another read-only operation, which the check calls first; `pick`
 * answers undefined when the reply holds none (the operation is skipped then).
 */
export interface FromReply {
  source: 'reply';
  /** The earlier operation (a function, so it may be declared further down). */
  from: () => Operation<unknown>;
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

/** A read, as the check calls it. */
export interface ReadOperation {
  address: string;
  method: Method;
  about?: string;
  visitor?: boolean;
  reply: RecordSchema;
  sends?: Record<string, FieldSource>;
  /** Fields sent in some cases only (name: when); the check leaves them out. */
  also?: Record<string, string>;
  note: string;
  /** The declaration it is made from. */
  declared: Operation<unknown>;
}

/** A change, as the contract lists it. */
export interface ChangeOperation {
  address: string;
  method: Method;
  visitor?: boolean;
  reply: RecordSchema;
  sends?: readonly string[];
  note: string;
  declared: Operation<unknown>;
}

export interface AreaOperations {
  area: string;
  reads: ReadOperation[];
  changes: ChangeOperation[];
}

// The helpers below are marked free of side effects, so the bundler drops them with the notes.

/** A field taken from the reply of an earlier read-only operation (`from`), read with its schema. */
/* @__NO_SIDE_EFFECTS__ */
export function fromReply<Output>(from: () => Operation<Output>, pick: (reply: Output) => FieldValue | undefined, about: string): FromReply {
  return { source: 'reply', from: from as FromReply['from'], pick: pick as FromReply['pick'], about };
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
