// @vitest-environment node
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { field, listOf, numeric, recordSchema, replySchema, text } from '../../../src/core/reply';
import { replyShape } from '../../../src/core/replyShape';
import { replyFindings } from './findings';

const Item = recordSchema({ code: field(text, ''), Count: field(numeric, 0) });
/**
 * `Name` takes a number because `text` is loose, while `Strict` faults on one. `Items` loses just
 * an unfit item, but `Pictures` falls back as a whole. The second argument of `field` is the value
 * quoted after "the app uses".
 */
const Sample = replySchema({
  Days: field(v.nullable(numeric), null),
  Name: field(text, ''),
  Strict: field(v.string(), ''),
  Online: field(v.boolean(), false),
  Code: field(v.union([v.number(), v.string()]), ''),
  Pictures: field(v.array(v.string()), []),
  Items: field(listOf(Item), []),
  Owner: field(v.nullable(Item), null),
});

/**
 * This reply must yield no findings: each case below changes it and expects the findings of that
 * change alone.
 */
const fitting = {
  Result: 4,
  Message: '',
  Days: 3,
  Name: 7,
  Strict: 'x',
  Online: true,
  Code: 12,
  Pictures: ['a'],
  Items: [{ code: 'a', Count: 1 }],
  Owner: null,
};

/**
 * The spread is shallow, so a change replaces a whole top-level field. A field set to `undefined`
 * counts as missing, even though its key is still there.
 */
const found = (change: Record<string, unknown>) =>
  replyFindings(replyShape(Sample), { ...fitting, ...change }).map(({ severity, kind, field, detail }) => `${severity} ${kind} ${field}: ${detail}`);

describe('what the check finds in a reply', () => {
  it('finds nothing in a reply the app reads as it is: null figures, numbers as texts, either type of a code', () => {
    expect(found({})).toEqual([]);
    // `A-1` fails the number option of `Code` first, but that finding stays in a trial collector
    // and is dropped once the text option fits.
    expect(found({ Days: null, Code: 'A-1', Owner: { code: 1, Count: 2 } })).toEqual([]);
  });

  // Findings come in the order they were first seen, and repeats of one kind and field are merged.
  // In the renamed case, the second item yields the missing `code` and the extra `Code`; the third
  // raises both to 2 and adds the `Count` note. The "in 2 of 3 items" part appears only for lists
  // of more than one item.
  it.each([
    ['a missing field', { Name: undefined }, ['fault missing Name: missing; the app uses ""']],
    ['a flag as text', { Online: 'true' }, ['fault wrong-type Online: expected a flag (true or false), came a text; the app uses false']],
    ['a figure as numeric text', { Days: ' 12 ' }, ['note number-as-text Days: a number sent as text; the app reads it as a number']],
    ['a figure as other text', { Days: '12 MB' }, ['fault wrong-type Days: expected a number or null, came a text; the app uses null']],
    ['a number where only text fits', { Strict: 5 }, ['fault wrong-type Strict: expected a text, came a number; the app uses ""']],
    ['a code as a flag', { Code: false }, ['fault wrong-type Code: expected a number or a text, came a flag; the app uses ""']],
    [
      'an unfit item of a plain list',
      { Pictures: ['a', 2] },
      ['fault wrong-type Pictures[]: expected a text, came a number; the app uses [] for the whole list (in 1 of 2 items)'],
    ],
    ['a record where a list belongs', { Items: { code: 'a' } }, ['fault wrong-type Items: expected a list of records, came a record; the app uses []']],
    [
      'an item that is no record',
      { Items: [null, { code: 'a', Count: 1 }] },
      ['fault wrong-type Items[]: an item is null, not a record; the app leaves it out (in 1 of 2 items)'],
    ],
    [
      'an item field missing in some items, another renamed',
      {
        Items: [
          { code: 'a', Count: 1 },
          { Code: 'b', Count: 2 },
          { Code: 'c', Count: '3' },
        ],
      },
      [
        'fault missing Items[].code: missing; the app uses "" (in 2 of 3 items)',
        'info extra-field Items[].Code: a field the app does not read (in 2 of 3 items)',
        'note number-as-text Items[].Count: a number sent as text; the app reads it as a number (in 1 of 3 items)',
      ],
    ],
    ['an empty list', { Items: [] }, [expect.stringMatching(/^note empty-list Items: the list is empty: the screen shows no items \("آیتمی یافت نشد"/)]],
    ['a field in a record that may be null', { Owner: { code: 'a' } }, ['fault missing Owner.Count: missing; the app uses 0']],
    ['a field the app does not read', { Extra: 1 }, ['info extra-field Extra: a field the app does not read']],
  ])('%s', (_case, change, expected) => {
    expect(found(change)).toEqual(expected);
  });

  it('notes an empty list inside items only where no item had entries in it, and takes what another reader reads for no extra', () => {
    const Nested = replySchema({ Rows: field(listOf(recordSchema({ Parts: field(listOf(Item), []) })), []) });
    const nested = (rows: unknown[], alsoRead?: Set<string>) =>
      replyFindings(replyShape(Nested), { Result: 4, Rows: rows }, alsoRead).map((f) => `${f.kind} ${f.field}`);
    // The entries under `Rows[].Parts[]` add up to 0 + 1 = 1 over both rows, so the note from the
    // first row is dropped when the findings are gathered.
    expect(nested([{ Parts: [] }, { Parts: [{ code: 'a', Count: 1 }] }])).toEqual([]);
    // Here the sum stays 0, and the two empty lists share one key, so a single note remains.
    expect(nested([{ Parts: [] }, { Parts: [] }])).toEqual(['empty-list Rows[].Parts']);
    // Paths in `alsoRead` must be written as `fieldPaths` builds them, with `[]` after a list, or
    // the extra field would still be reported.
    expect(nested([{ Parts: [], Extra: 1 }], new Set(['Rows[].Extra']))).toEqual(['empty-list Rows[].Parts']);
  });

  it('never shows a value of the reply, only its kind', () => {
    const lines = found({ Name: { secret: 'ABC-123' }, Online: 'secret-token', Items: [{ code: { x: 'secret' }, Count: 'secret' }] });
    // Without findings the next expectation would pass on an empty text. This change gives four:
    // `Name`, `Online`, `Items[].code` and `Items[].Count`.
    expect(lines.length).toBeGreaterThan(2);
    // The pattern would catch the key `secret` as well: an unfit record is not walked into, so its
    // keys are never listed as extra fields.
    expect(lines.join('\n')).not.toMatch(/secret|ABC/);
  });
});
