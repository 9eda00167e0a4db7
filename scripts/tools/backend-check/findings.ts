import * as v from 'valibot';
import type { Shape, ShapeField } from '../../../src/core/replyShape';

/**
 * Compares one reply with what the app reads (its schema's shape) and says, field by field, what
 * the app would make of it. Only kinds of values are named, never the values themselves: replies
 * hold personal data.
 */

/** fault: the app shows something wrongly or fails; note: the app copes, but look; info: nothing happens. */
type Severity = 'fault' | 'note' | 'info';

export type FindingKind =
  | 'missing'
  | 'wrong-type'
  | 'number-as-text'
  | 'extra-field'
  | 'empty-list'
  | 'not-json'
  | 'not-a-record'
  | 'time-out'
  | 'unreachable'
  | 'redirect'
  | 'http-status'
  | 'result'
  | 'no-token';

export interface Finding {
  severity: Severity;
  kind: FindingKind;
  /** The field's path: `Tickets[].code` is the `code` of the items of `Tickets`. Empty for the reply as a whole. */
  field: string;
  detail: string;
}

const SeverityOf: Record<FindingKind, Severity> = {
  missing: 'fault',
  'wrong-type': 'fault',
  'number-as-text': 'note',
  'extra-field': 'info',
  'empty-list': 'note',
  'not-json': 'fault',
  'not-a-record': 'fault',
  'time-out': 'fault',
  unreachable: 'fault',
  redirect: 'fault',
  'http-status': 'fault',
  result: 'fault',
  'no-token': 'fault',
};

export const finding = (kind: FindingKind, field: string, detail: string): Finding => ({ severity: SeverityOf[kind], kind, field, detail });

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The kind of a value, as the app's debug lines name it. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value.trim() === '' ? 'an empty text' : 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'object') return 'a record';
  return typeof value;
}

/** What a shape expects, in words (the contract document uses the same words). */
function expected(shape: Shape): string {
  switch (shape.kind) {
    case 'record':
      return 'a record';
    case 'list':
      return 'a list of records';
    case 'array':
      return `a list of ${plural(expected(shape.item))}`;
    case 'nullable':
      return `${expected(shape.inner)} or null`;
    case 'either':
      return shape.options.map(expected).join(' or ');
    case 'number':
      return 'a number';
    case 'text':
      return 'a text';
    case 'flag':
      return 'a flag (true or false)';
    case 'other':
      return shape.expects;
  }
}

function plural(words: string): string {
  const bare = words.replace(/^an? /, '');
  if (bare.startsWith('flag')) return bare.replace('flag', 'flags');
  if (bare.startsWith('list')) return bare.replace('list', 'lists');
  return /^(number|text|record)\b/.test(bare) ? bare.replace(/^(\w+)/, '$1s') : bare;
}

const decimalText = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

interface Seen {
  kind: FindingKind;
  field: string;
  /** The list path the field belongs to, for "in 2 of 5 items". */
  list: string | null;
  count: number;
  kinds: Set<string>;
  detail: (kinds: string) => string;
}

/** Collects findings, one per kind and field however many list items have it. */
class Collector {
  private readonly seen = new Map<string, Seen>();
  /** How many items each list path held, over all the records that hold the list. */
  readonly items = new Map<string, number>();

  add(kind: FindingKind, field: string, list: string | null, came: string, detail: (kinds: string) => string): void {
    const key = `${kind} ${field}`;
    const found = this.seen.get(key);
    if (found) {
      found.count++;
      found.kinds.add(came);
    } else {
      this.seen.set(key, { kind, field, list, count: 1, kinds: new Set([came]), detail });
    }
  }

  findings(): Finding[] {
    // An empty list is worth a note only where no record had items in it: elsewhere they were checked.
    const seen = [...this.seen.values()].filter(({ kind, field }) => kind !== 'empty-list' || !this.items.get(`${field}[]`));
    return seen.map(({ kind, field, list, count, kinds, detail }) => {
      const total = list === null ? 0 : (this.items.get(list) ?? 0);
      const where = list !== null && total > 1 ? ` (in ${count} of ${total} items)` : '';
      return finding(kind, field, `${detail([...kinds].join(', '))}${where}`);
    });
  }
}

const fallbackText = (fallback: unknown) => (fallback === undefined ? 'nothing' : JSON.stringify(fallback));

/**
 * What the app reads of a value: the findings (empty when it fits), with the number-as-text notes,
 * extra fields and empty lists found inside it.
 */
function walk(shape: Shape, value: unknown, path: string, list: string | null, uses: string, out: Collector, named: Shape = shape): boolean {
  const wrong = () => {
    out.add('wrong-type', path, list, kindOf(value), (kinds) => `expected ${expected(named)}, came ${kinds}; the app uses ${uses}`);
    return false;
  };
  switch (shape.kind) {
    case 'record': {
      if (!isRecord(value)) return wrong();
      record(shape.fields, value, path, list, out, []);
      return true;
    }
    case 'list':
    case 'array': {
      if (!Array.isArray(value)) return wrong();
      const itemPath = `${path}[]`;
      out.items.set(itemPath, (out.items.get(itemPath) ?? 0) + value.length);
      if (value.length === 0) {
        out.add(
          'empty-list',
          path,
          list,
          'empty',
          () => 'the list is empty: the screen shows no items ("آیتمی یافت نشد" where it says so), and the fields of its items could not be checked',
        );
        return true;
      }
      let fits = true;
      for (const item of value) {
        if (shape.kind === 'list' && !isRecord(item)) {
          out.add('wrong-type', itemPath, itemPath, kindOf(item), (kinds) => `an item is ${kinds}, not a record; the app leaves it out`);
          continue;
        }
        // An item of a plain array that does not fit costs the whole list.
        if (!walk(shape.item, item, itemPath, itemPath, shape.kind === 'array' ? `${uses} for the whole list` : 'nothing', out)) fits = false;
      }
      return fits;
    }
    case 'nullable':
      return value === null || walk(shape.inner, value, path, list, uses, out, named);
    case 'either': {
      // The first option the value fits, with what that option finds inside it.
      for (const option of shape.options) {
        const trial = new Collector();
        if (walk(option, value, path, list, uses, trial) && !trial.findings().some((f) => f.severity === 'fault')) {
          return walk(option, value, path, list, uses, out);
        }
      }
      return wrong();
    }
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return true;
      if (shape.loose && typeof value === 'string' && decimalText.test(value)) {
        out.add('number-as-text', path, list, 'a numeric text', () => 'a number sent as text; the app reads it as a number');
        return true;
      }
      return wrong();
    case 'text':
      return typeof value === 'string' || (shape.loose && typeof value === 'number' && Number.isFinite(value)) ? true : wrong();
    case 'flag':
      return typeof value === 'boolean' ? true : wrong();
    case 'other':
      return v.safeParse(shape.schema, value).success ? true : wrong();
  }
}

function record(fields: ShapeField[], value: Record<string, unknown>, path: string, list: string | null, out: Collector, known: readonly string[]): void {
  const prefix = path === '' ? '' : `${path}.`;
  for (const { name, shape, fallback } of fields) {
    const at = `${prefix}${name}`;
    if (value[name] === undefined) {
      out.add('missing', at, list, 'missing', () => `missing; the app uses ${fallbackText(fallback)}`);
    } else {
      walk(shape, value[name], at, list, fallbackText(fallback), out);
    }
  }
  const read = new Set([...fields.map(({ name }) => name), ...known]);
  for (const name of Object.keys(value)) {
    if (!read.has(name)) out.add('extra-field', `${prefix}${name}`, list, 'extra', () => 'a field the app does not read');
  }
}

/**
 * The findings of a reply record (its `Result` and `Message` are the caller's). `alsoRead`: the
 * paths another reader of the same operation reads, which are no extra fields.
 */
export function replyFindings(shape: Extract<Shape, { kind: 'record' }>, reply: Record<string, unknown>, alsoRead: ReadonlySet<string> = new Set()): Finding[] {
  const out = new Collector();
  record(shape.fields, reply, '', null, out, ['Result', 'Message']);
  return out.findings().filter((found) => found.kind !== 'extra-field' || !alsoRead.has(found.field));
}

/** Every field path a shape reads (`Tickets`, `Tickets[].code`, `ticket.Open`). */
export function fieldPaths(shape: Shape, path = '', out = new Set<string>()): Set<string> {
  if (shape.kind === 'nullable') return fieldPaths(shape.inner, path, out);
  if (shape.kind === 'list' || shape.kind === 'array') return fieldPaths(shape.item, `${path}[]`, out);
  if (shape.kind === 'either') {
    for (const option of shape.options) fieldPaths(option, path, out);
    return out;
  }
  if (shape.kind !== 'record') return out;
  for (const { name, shape: inner } of shape.fields) {
    const at = path === '' ? name : `${path}.${name}`;
    out.add(at);
    fieldPaths(inner, at, out);
  }
  return out;
}
