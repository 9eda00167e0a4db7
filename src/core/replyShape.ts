import * as v from 'valibot';
import { numeric, text, type Field, type RecordSchema } from './reply';

/**
 * What a reply schema made with `reply.ts` expects, as plain data: the fields of each record with
 * their fallbacks, lists and their items, and the kind of each value. The backend check compares a
 * real reply with it field by field, and the contract document is written from it, so both say
 * exactly what the screens read. The app itself never uses it.
 */
export type Shape =
  | { kind: 'record'; fields: ShapeField[] }
  /** `listOf`: a list of records; an item that is no record is left out. */
  | { kind: 'list'; item: Shape }
  /** `v.array`: a list whose every item must fit, or the whole list takes its fallback. */
  | { kind: 'array'; item: Shape }
  | { kind: 'nullable'; inner: Shape }
  | { kind: 'either'; options: Shape[] }
  /** `numeric` (loose: a numeric text is read too) or `v.number()`. */
  | { kind: 'number'; loose: boolean }
  /** `text` (loose: a number is read as its text) or `v.string()`. */
  | { kind: 'text'; loose: boolean }
  | { kind: 'flag' }
  /** Anything else: only its own schema can tell whether a value fits. */
  | { kind: 'other'; schema: v.GenericSchema; expects: string };

export interface ShapeField {
  name: string;
  shape: Shape;
  /** What the app uses when the field is missing or does not fit; undefined when it has none. */
  fallback: unknown;
}

/** What `replySchema` and `listOf` keep on the schemas they make. */
interface Walkable {
  type?: string;
  replyFields?: Record<string, Field>;
  listItem?: RecordSchema;
  entries?: Record<string, v.GenericSchema>;
  item?: v.GenericSchema;
  wrapped?: v.GenericSchema;
  options?: v.GenericSchema[];
  expects?: string;
}

/** The shape of a schema made with `reply.ts` (or of the plain valibot schemas used inside one). */
export function shapeOf(schema: v.GenericSchema): Shape {
  if (schema === numeric) return { kind: 'number', loose: true };
  // A bounded number (`recordCount`): a loose number to a reply's writer.
  if ((schema as { pipe?: readonly unknown[] }).pipe?.[0] === numeric) return { kind: 'number', loose: true };
  if (schema === text) return { kind: 'text', loose: true };
  const walkable = schema as Walkable;
  if (walkable.replyFields) {
    return {
      kind: 'record',
      fields: Object.entries(walkable.replyFields).map(([name, entry]) => ({ name, shape: shapeOf(entry.schema), fallback: entry.fallback })),
    };
  }
  if (walkable.listItem) return { kind: 'list', item: shapeOf(walkable.listItem) };
  switch (walkable.type) {
    case 'object':
    case 'strict_object':
    case 'loose_object':
      return {
        kind: 'record',
        fields: Object.entries(walkable.entries ?? {}).map(([name, entry]) => ({ name, shape: shapeOf(entry), fallback: undefined })),
      };
    case 'array':
      return { kind: 'array', item: shapeOf(walkable.item!) };
    case 'nullable':
      return { kind: 'nullable', inner: shapeOf(walkable.wrapped!) };
    case 'union':
      return { kind: 'either', options: (walkable.options ?? []).map(shapeOf) };
    case 'number':
      return { kind: 'number', loose: false };
    case 'string':
      return { kind: 'text', loose: false };
    case 'boolean':
      return { kind: 'flag' };
    default:
      return { kind: 'other', schema, expects: walkable.expects ?? 'a value' };
  }
}

/** The shape of a reply schema: always a record (`replySchema` makes one). */
export function replyShape(schema: RecordSchema): Extract<Shape, { kind: 'record' }> {
  const shape = shapeOf(schema);
  return shape.kind === 'record' ? shape : { kind: 'record', fields: [] };
}
