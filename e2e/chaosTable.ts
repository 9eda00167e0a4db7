import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';

/** Where the broken-reply suite leaves its rows (one file per test) and where the table of them goes. */
export const ChaosRowsFolder = 'e2e/.artifacts/chaos';
export const ChaosTableFile = 'e2e/.artifacts/chaos-table.md';

/** One case of the broken-reply suite: where, which operation, which fault, and what came of it. */
export interface ChaosRow {
  project: string;
  screen: string;
  path: string;
  operation: string;
  fault: string;
  outcome: string;
  problems: string[];
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/**
 * After the browser tests: the rows the broken-reply suite wrote during this run, as one table
 * (operation × fault → outcome, per width), with the number of cases and of failures.
 */
export default function writeChaosTable(): void {
  const startedAt = Number(process.env.KORIMEL_E2E_STARTED ?? 0);
  if (!existsSync(ChaosRowsFolder)) return;
  const files = readdirSync(ChaosRowsFolder)
    .filter((name) => name.endsWith('.json'))
    .map((name) => `${ChaosRowsFolder}/${name}`)
    .filter((file) => statSync(file).mtimeMs >= startedAt);
  if (files.length === 0) return;
  const rows = files.flatMap((file) => JSON.parse(readFileSync(file, 'utf8')) as ChaosRow[]);
  rows.sort((a, b) => a.project.localeCompare(b.project) || a.path.localeCompare(b.path) || a.operation.localeCompare(b.operation));
  const failures = rows.filter((row) => row.problems.length > 0).length;
  const lines = [
    '# Broken backend replies: cases and outcomes',
    '',
    `${rows.length} cases, ${failures} failures.`,
    '',
    '| width | screen | operation | fault | outcome |',
    '|---|---|---|---|---|',
    ...rows.map(
      (row) =>
        `| ${row.project} | ${cell(row.path)} | ${row.operation} | ${row.fault} | ${row.problems.length > 0 ? '**failed**: ' : ''}${cell(row.outcome)} |`,
    ),
  ];
  writeFileSync(ChaosTableFile, `${lines.join('\n')}\n`);
  console.log(`Broken replies: ${rows.length} cases, ${failures} failures (${ChaosTableFile}).`);
}
