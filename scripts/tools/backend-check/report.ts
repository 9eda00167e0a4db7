/*
 * Turns a finished check report, or the operations lists alone, into plain text for a terminal.
 * The report becomes a table with one row per operation, then a block for each operation that has
 * findings, then the summary line. The plan needs only the lists, so it can be made before
 * anything is called. The functions build and return strings and write nothing themselves, so the
 * caller chooses where the text goes. The summary's counts and verdict are taken from the report
 * as given, not counted again from the findings.
 */
import type { AreaOperations, FieldSource } from '../../../src/core/contract';
import type { OperationReport, Report } from './check';
import type { Finding } from './findings';

/** The check's report for a terminal: a table of the operations, their findings, a summary line. */

const plural = (count: number, one: string, many = `${one}s`) => `${count} ${count === 1 ? one : many}`;

/**
 * A count of zero stays in the array as 0 and is dropped by `filter(Boolean)`, so two faults, no
 * notes and one info read "2 faults, 1 info".
 */
function tally(findings: Finding[]): string {
  if (findings.length === 0) return 'none';
  const faults = findings.filter((f) => f.severity === 'fault').length;
  const notes = findings.filter((f) => f.severity === 'note').length;
  const infos = findings.filter((f) => f.severity === 'info').length;
  return [faults && plural(faults, 'fault'), notes && plural(notes, 'note'), infos && plural(infos, 'info', 'infos')].filter(Boolean).join(', ');
}

/**
 * The first row sets the number of columns, so `rows` must not be empty. The last column is left
 * unpadded, and `rightAligned` holds column indexes counted from 0.
 */
function table(rows: string[][], rightAligned: ReadonlySet<number>): string[] {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  return rows.map((row) =>
    row
      .map((cell, column) => (column === row.length - 1 ? cell : rightAligned.has(column) ? cell.padStart(widths[column]!) : cell.padEnd(widths[column]!)))
      .join('  ')
      .trimEnd(),
  );
}

const named = (operation: { address: string; about?: string }) => (operation.about ? `${operation.address} (${operation.about})` : operation.address);

/**
 * The cells must keep the order of the header row in `terminalReport`. Status and time are
 * compared with undefined, not tested for truth, so a call that took 0 ms still shows "0 ms".
 */
const row = (operation: OperationReport): string[] => [
  operation.area,
  named(operation),
  operation.method,
  operation.status === undefined ? '-' : String(operation.status),
  operation.ms === undefined ? '-' : `${operation.ms} ms`,
  operation.result ?? '-',
  operation.skipped ? `skipped: ${operation.skipped}` : tally(operation.findings),
];

function summaryLine(report: Report): string {
  const { called, skipped, notCalled, faults, notes, infos } = report.summary;
  const counts = `${plural(faults, 'fault')}, ${plural(notes, 'note')}, ${plural(infos, 'info', 'infos')}`;
  const verdict = report.clean ? 'nothing the app would show wrongly or fail on' : 'the app would show something wrongly or fail';
  return `Summary: ${called} called, ${skipped} skipped, ${notCalled} not called (they change data); ${counts}: ${verdict}.`;
}

export function terminalReport(report: Report): string {
  const lines = [`Korimel backend check of ${report.base} as ${report.signedInAs}`, ''];
  // The header goes in as the first row, so `table` has a row to measure even when there are no
  // operations. Indexes 3 and 4 are the HTTP and time columns.
  lines.push(...table([['area', 'operation', 'method', 'HTTP', 'time', 'Result', 'findings'], ...report.operations.map(row)], new Set([3, 4])));
  const withFindings = report.operations.filter((operation) => operation.findings.length > 0);
  if (withFindings.length > 0) {
    lines.push('', 'Findings (fault: the app shows something wrongly or fails; note: the app copes, but look; info: nothing to do)');
    for (const operation of withFindings) {
      lines.push(
        '',
        `  ${operation.area}: ${operation.method} ${named(operation)}${operation.message ? ` (the backend's message: ${operation.message})` : ''}`,
      );
      // Only operations with findings get here, so `Math.max` has at least one length to compare.
      // The 7 below is the length of "(reply)", which stands in for an empty field name.
      const width = Math.max(...operation.findings.map((f) => f.field.length));
      for (const f of operation.findings) lines.push(`    ${f.severity.padEnd(5)}  ${(f.field || '(reply)').padEnd(Math.max(width, 7))}  ${f.detail}`);
    }
  }
  lines.push('', summaryLine(report));
  return lines.join('\n');
}

/** A field's value as the lists declare it, in words. */
function describeSource(name: string, source: FieldSource): string {
  // `typeof null` is 'object', so null needs its own test. JSON keeps the quotes, which tells the
  // text "4" from the number 4.
  if (source === null || typeof source !== 'object') return JSON.stringify(source);
  if (source.source === 'app-origin') return "the app's origin";
  // The name to give after `--with` is the source's own if it has one, otherwise the field's name.
  if (source.source === 'given') return `--with ${source.name ?? name}=...: ${source.about}`;
  if (source.source === 'computed') return source.about;
  return `from ${source.from().door.address}: ${source.about}`;
}

/** What the check would call, and what it never calls (`--list`). */
export function planText(lists: AreaOperations[]): string {
  const lines = ['Called (they only read):'];
  for (const list of lists) {
    for (const read of list.reads) {
      const sends = Object.entries(read.sends ?? {}).map(([name, source]) => `${name} = ${describeSource(name, source)}`);
      lines.push(
        `  ${list.area.padEnd(12)} ${read.method.padEnd(4)} ${named(read)}${read.visitor ? ' (no sign-in)' : ''}${sends.length ? `; sends ${sends.join(', ')}` : ''}`,
      );
    }
  }
  lines.push('', 'Never called (they change data):');
  for (const list of lists) for (const change of list.changes) lines.push(`  ${list.area.padEnd(12)} ${change.method.padEnd(4)} ${change.address}`);
  return lines.join('\n');
}
