import * as v from 'valibot';
import { isSuccess, type BackendReply } from './backend';
import { jlog } from './log';

/**
 * Replies are read at the edge, in each feature's `api.ts`, through a schema with a fallback per
 * field: a field that is missing or of the wrong type becomes its fallback and leaves a "JLog: "
 * line, so a screen never meets a value of a type it does not expect, and reading never throws.
 *
 *   const CheckReply = replySchema({ CanDoTest: field(v.boolean(), false), IP: field(text, '') });
 *   export const CheckSpeedTest = operation({ address: 'SpeedTest/CheckSpeedTest', method: 'GET' }, () => CheckReply, ...);
 *   export const checkSpeedTest = () => ask(CheckSpeedTest, { CheckIp: false });
 *
 * The schemas are the one description of what the app reads from each operation.
 */

/** One field of a reply: its schema, and the value used when the field is missing or does not fit. */
export interface Field<Schema extends v.GenericSchema = v.GenericSchema> {
  schema: Schema;
  fallback: v.InferOutput<Schema>;
}

export function field<const Schema extends v.GenericSchema>(schema: Schema, fallback: v.InferOutput<Schema>): Field<Schema> {
  return { schema, fallback };
}

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * A number that may also come as a numeric text ("12", " -3.5 "): backends written in several
 * languages do both. (A step before the check, not a union: the login route carries less code.)
 */
export const numeric = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'string' && decimalText.test(value) ? Number(value) : value)),
  v.number(),
  v.finite(),
);

/** The most pages a list is taken to have: a total beyond it is no usable figure, but a broken or hostile reply. */
export const MostPages = 1_000_000;

/**
 * A list's total count of records, shown `perPage` to a page: a number from 0 up to `MostPages`
 * pages of them. Any other value (1e308, a negative count) does not fit, and the field takes its fallback.
 */
export const recordCount = (perPage: number) => v.pipe(numeric, v.minValue(0), v.maxValue(perPage * MostPages));

/** A text; a number is taken as its text (codes and identifiers come both ways). */
export const text = v.pipe(
  v.unknown(),
  v.transform((value) => (typeof value === 'number' ? String(value) : value)),
  v.string(),
);

type Entries = Record<string, Field>;

/** What a schema made of `entries` gives: every field, with its own type, always present. */
export type RecordOf<E extends Entries> = { -readonly [K in keyof E]: v.InferOutput<E[K]['schema']> };

/** A schema whose output is a record of known fields (what `replySchema` and `recordSchema` make). */
export type RecordSchema<Output = Record<string, unknown>> = v.GenericSchema<unknown, Output>;

/** The fields a record schema gives, for the types declared once beside it. */
export type Fields<Schema extends RecordSchema> = v.InferOutput<Schema>;

/** Where the schema being read is, for the debug lines of its fallbacks (reading is synchronous). */
let reading = '';
/** While set, fallbacks are taken without debug lines (the fields of a failed reply). */
let quiet = false;

const kinds: Record<string, string> = { string: 'a text', number: 'a number', boolean: 'a flag', object: 'a record' };

/** What kind of value came, for a debug line; never the value itself, which may be personal. */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return kinds[typeof value] ?? typeof value;
}

const copy = <T>(value: T): T => (value !== null && typeof value === 'object' ? structuredClone(value) : value);

/**
 * A reply's record: the operation's fields, each with its fallback, so one bad field never spoils
 * the rest. Fields the schema does not name are left out: the record holds what the app reads.
 */
export function replySchema<const E extends Entries>(entries: E): RecordSchema<RecordOf<E>> {
  const schemas: v.ObjectEntries = {};
  for (const [name, { schema, fallback }] of Object.entries(entries)) {
    schemas[name] = v.fallback(schema, (dataset?: { value: unknown }) => {
      if (!quiet) {
        const why = dataset === undefined ? 'was missing' : `did not fit (${describe(dataset.value)})`;
        jlog(`${reading}: ${name} ${why}; used ${JSON.stringify(fallback)}`);
      }
      return copy(fallback);
    });
  }
  // The entries stay on the schema, so the backend check and the contract can walk them (replyShape.ts).
  return Object.assign(v.object(schemas), { replyFields: entries }) as unknown as RecordSchema<RecordOf<E>>;
}

/**
 * The same fields for a record inside a reply (an item of a list, a record in a field).
 * @alias
 */
export const recordSchema = replySchema;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Reads `value` with `schema`, naming `where` in the debug lines. Never throws: a value that is not
 * a record at all is read as an empty one, so every field takes its fallback.
 */
export function readRecord<Output>(where: string, schema: RecordSchema<Output>, value: unknown): Output {
  const previous = reading;
  reading = where;
  try {
    if (!isRecord(value) && !quiet) jlog(`${where}: the reply was ${describe(value)}, not a record`);
    // Every field has a fallback, so a record always parses; the output is taken either way.
    return v.safeParse(schema, isRecord(value) ? value : {}).output as Output;
  } finally {
    reading = previous;
  }
}

/**
 * A list of records: an item that is no record at all is left out (with a debug line), every
 * other item is read field by field, so one bad item never costs the list.
 */
export function listOf<Output>(item: RecordSchema<Output>) {
  const list = v.pipe(
    v.array(v.unknown()),
    v.transform((items): Output[] =>
      items.flatMap((one, index) => {
        if (isRecord(one)) return [v.safeParse(item, one).output as Output];
        if (!quiet) jlog(`${reading}: item ${index} was ${describe(one)}, not a record; left out`);
        return [];
      }),
    ),
  );
  // The item's schema stays on the list, for the same walkers.
  return Object.assign(list, { listItem: item });
}

/** A reply as a screen reads it: `Result`, `Message` and the operation's fields, all present. */
export type Reply<Output> = { Result: number; Message: string } & Output;

/**
 * Reads a backend reply: `Result` and `Message` as they came, the operation's fields through
 * `schema`. A failed reply brings no fields to read: they are the fallbacks, without debug lines.
 */
export function readReply<Output>(address: string, schema: RecordSchema<Output>, reply: BackendReply): Reply<Output> {
  const failed = !isSuccess(reply);
  quiet = failed;
  try {
    return { ...readRecord(address, schema, failed ? {} : reply), Result: reply.Result, Message: reply.Message };
  } finally {
    quiet = false;
  }
}

/** The schema of a reply of which the app reads only `Result` and `Message`. */
export const NoFields = replySchema({});
