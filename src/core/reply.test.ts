/*
 * Checks how replies are read through schemas with a fallback per field: which values are
 * converted, which give way to the fallback, and what the debug log says about it. Most cases read
 * a changed copy of one complete record with `readRecord` and compare the whole result, so a bad
 * field that disturbed its neighbours would fail too. The later groups cover the success and
 * failure paths of `readReply` and the limits of a list's total count.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { captureDebugLines } from '../test/debugLog';
import { field, listOf, MostPages, numeric, readRecord, readReply, recordCount, recordSchema, replySchema, text } from './reply';
import { shapeOf } from './replyShape';

/**
 * Used both as a list item and as a single nested record, since the two are read by different
 * paths.
 */
const Item = recordSchema({ Code: field(text, ''), Count: field(numeric, 0) });
const Sample = replySchema({
  Days: field(numeric, 0),
  Name: field(text, ''),
  Online: field(v.boolean(), false),
  Balance: field(v.nullable(numeric), null),
  Items: field(listOf(Item), []),
  Owner: field(Item, { Code: '', Count: 0 }),
});

/**
 * `Code: 7` and `Count: '2'` are of the other type on purpose: they read as '7' and 2, which is
 * why the expectations restate `Items`.
 */
const complete = { Days: 12, Name: 'reza', Online: true, Balance: -5, Items: [{ Code: 7, Count: '2' }], Owner: { Code: 'a', Count: 1 } };

describe('reading a reply field by field', () => {
  it('takes a complete record as it is, codes as texts and numeric texts as numbers, leaving out unknown fields', () => {
    const { lines } = captureDebugLines();
    expect(readRecord('X/Get', Sample, { ...complete, Extra: 'x' })).toEqual({ ...complete, Items: [{ Code: '7', Count: 2 }] });
    expect(lines()).toEqual([]);
  });

  // Columns: the case, the fields changed in `complete`, the fields expected to differ, and the
  // start of the debug line (null for none). For the blank numeric text the line is what tells the
  // fallback 0 from a conversion, as `Number(' ')` is 0 as well. A list in place of a record is
  // still opened as an object, so the complaint is about the missing `Code` inside it, not about
  // `Owner`.
  it.each([
    ['a missing field', { Days: undefined }, { Days: 0 }, 'Days was missing'],
    ['a text where a number belongs', { Days: 'twelve' }, { Days: 0 }, 'Days did not fit (a text)'],
    ['an empty numeric text', { Days: ' ' }, { Days: 0 }, 'Days did not fit (a text)'],
    ['a numeric text with spaces', { Days: ' 12 ' }, { Days: 12 }, null],
    ['a negative numeric text', { Balance: '-320000' }, { Balance: -320000 }, null],
    ['null where a text belongs', { Name: null }, { Name: '' }, 'Name did not fit (null)'],
    ['a number where a text belongs', { Name: 42 }, { Name: '42' }, null],
    ['a text where a flag belongs', { Online: 'true' }, { Online: false }, 'Online did not fit (a text)'],
    ['null where a figure may be missing', { Balance: null }, { Balance: null }, null],
    ['a record where a list belongs', { Items: { Code: 1 } }, { Items: [] }, 'Items did not fit (a record)'],
    ['a list where a record belongs', { Owner: [1, 2] }, { Owner: { Code: '', Count: 0 } }, 'Code was missing'],
    ['a wrong field inside a list item', { Items: [{ Code: 1, Count: 'x' }] }, { Items: [{ Code: '1', Count: 0 }] }, 'Count did not fit (a text)'],
    ['null as a list item', { Items: [null, { Code: 1, Count: 2 }] }, { Items: [{ Code: '1', Count: 2 }] }, 'item 0 was null, not a record; left out'],
  ])('%s gives its fallback and a debug line', (_case, change, expected, line) => {
    const { lines, text: logged } = captureDebugLines();
    const value = { ...complete, ...change };
    // The spread leaves `Days` present with the value undefined, which would be logged as not
    // fitting; deleting the key makes it truly missing.
    if ('Days' in change && change.Days === undefined) delete (value as Partial<typeof value>).Days;
    const read = readRecord('X/Get', Sample, value);
    // `expected` comes last so that a case about `Items` replaces the converted list.
    expect(read).toEqual({ ...complete, Items: [{ Code: '7', Count: 2 }], ...expected });
    if (line === null) expect(lines()).toEqual([]);
    else expect(logged()).toContain(`JLog: X/Get: ${line}`);
  });

  it.each([
    ['null', null],
    ['a list', [complete]],
    ['a text', 'ok'],
    ['a number', 4],
  ])('a reply that is %s reads as every fallback, with a debug line', (what, value) => {
    const { text: logged } = captureDebugLines();
    // The value is read as an empty record, so `Owner` takes its own fallback as a whole.
    expect(readRecord('X/Get', Sample, value)).toEqual({ Days: 0, Name: '', Online: false, Balance: null, Items: [], Owner: { Code: '', Count: 0 } });
    expect(logged()).toContain(`JLog: X/Get: the reply was ${what}, not a record`);
  });

  it('a fallback is a fresh value each time, so changing one read never changes the next', () => {
    const first = readRecord('X/Get', Sample, {});
    // Without the copy made for each fallback, this push would land in the array the schema holds
    // and appear in the next read.
    first.Items.push({ Code: '1', Count: 1 });
    expect(readRecord('X/Get', Sample, {}).Items).toEqual([]);
  });
});

describe('readReply', () => {
  it('keeps Result and Message and reads the fields of a success', () => {
    expect(readReply('X/Get', Sample, { Result: 4, Message: 'ok', Days: '3' })).toMatchObject({ Result: 4, Message: 'ok', Days: 3, Name: '' });
  });

  it('gives a failed reply the fallbacks, without debug lines', () => {
    const { lines } = captureDebugLines();
    // `Days` is 0 although the reply carries 9: the fields of a failed reply are not looked at,
    // only `Result` and `Message` are kept.
    expect(readReply('X/Get', Sample, { Result: 0, Message: 'خطا', Days: 9 })).toEqual({
      Result: 0,
      Message: 'خطا',
      Days: 0,
      Name: '',
      Online: false,
      Balance: null,
      Items: [],
      Owner: { Code: '', Count: 0 },
    });
    expect(lines()).toEqual([]);
  });
});

describe("a list's total count", () => {
  // Ten records to a page and at most 1,000,000 pages put the limit at 10,000,000 records.
  const Page = replySchema({ all: field(recordCount(10), 0) });

  // The limit itself still fits and 10,000,001 does not. 1e308 is finite, so it is the upper limit
  // that turns it away; 'Infinity' is not a decimal text, so it stays a text and fails as a
  // number.
  it.each([
    ['a count', 24, 24],
    ['a count as a text', '24', 24],
    ['the most pages', 10 * MostPages, 10 * MostPages],
    ['one record beyond the most pages', 10 * MostPages + 1, 0],
    ['1e308', 1e308, 0],
    ['a negative count', -3, 0],
    ['infinity as a text', 'Infinity', 0],
  ])('%s reads as %s', (_case, all, expected) => {
    captureDebugLines();
    expect(readRecord('X/GetPage', Page, { all })).toEqual({ all: expected });
  });

  it('is a number to the backend check and the contract', () => {
    // The lower and upper limits do not show in the shape; `loose` is all that is reported beside
    // the kind.
    expect(shapeOf(recordCount(10))).toEqual({ kind: 'number', loose: true });
  });
});
