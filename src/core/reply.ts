import * as v from 'valibot';
import { isSuccess, type BackendReply } from './backend';
import { jlog } from './log';

/**
 * Replies are read at the edge, in each feature's `api.ts`, through a schema with a fallback per
 * field: a field that is missing or of the wrong type becomes its fallback and leaves a "JLog: "
 * line, so a screen never meets a value of a type it does not expect, and reading never throws.
 *
 *   const Remain = replySchema({ RemainDays: field(v.number(), 0), Customers: field(v.array(Customer), []) });
 *   const reply = readReply('BaseInfo/GetUserRemain', Remain, await callSignedIn(...));
 */

/** Where the schema being read is, for the debug lines of its fallbacks (reading is synchronous). */
let reading = '';

/**
 * One field of a reply: its schema, and the value used when the field is missing or does not fit.
 * `v.fallback` also stands between the field and the record, so one bad field never spoils the rest.
 */
export function field<const Schema extends v.GenericSchema>(schema: Schema, fallback: v.InferOutput<Schema>) {
  return v.fallback(schema, (dataset?: { value: unknown }) => {
    jlog(`${reading}: a field ${dataset === undefined ? 'was missing' : `did not fit (${describe(dataset.value)})`}; used ${JSON.stringify(fallback)}`);
    return fallback;
  });
}

/** A number that may also come as a numeric text ("12"): backends written in several languages do both. */
export const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.nonEmpty(), v.decimal())]),
  v.transform(Number),
  v.finite(),
);

/** A text; a number is taken as its text (codes and identifiers come both ways). */
export const text = v.pipe(v.union([v.string(), v.number()]), v.transform(String));

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** A reply's record: the operation's fields, each with its fallback; other fields are kept as they came. */
export function replySchema<const Entries extends v.ObjectEntries>(entries: Entries) {
  return v.looseObject(entries);
}

/** The same fields for a record inside a reply (an item of a list). */
export const recordSchema = replySchema;

type AnyRecordSchema = v.GenericSchema<Record<string, unknown>, Record<string, unknown>>;

/**
 * Reads `value` with `schema`, naming `where` in the debug lines. Never throws: a value that is not
 * a record at all is read as an empty one, so every field takes its fallback.
 */
export function readRecord<Schema extends AnyRecordSchema>(where: string, schema: Schema, value: unknown): v.InferOutput<Schema> {
  const previous = reading;
  reading = where;
  try {
    const input = value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
    const result = v.safeParse(schema, input);
    if (result.success) return result.output;
    jlog(`${where}: the record could not be read`, result.issues.map((issue) => issue.message));
    return v.getFallbacks(schema as unknown as v.ObjectSchema<v.ObjectEntries, undefined>) as v.InferOutput<Schema>;
  } finally {
    reading = previous;
  }
}

/**
 * Reads a backend reply: `Result` and `Message` as they came, the operation's fields through
 * `schema`. A failed reply brings no fields to read: they are the fallbacks, without debug lines.
 */
export function readReply<Schema extends AnyRecordSchema>(address: string, schema: Schema, reply: BackendReply): BackendReply & v.InferOutput<Schema> {
  const fields = isSuccess(reply)
    ? readRecord(address, schema, reply)
    : (v.getFallbacks(schema as unknown as v.ObjectSchema<v.ObjectEntries, undefined>) as v.InferOutput<Schema>);
  return { ...fields, Result: reply.Result, Message: reply.Message };
}
