import { readFileSync, writeFileSync } from 'node:fs';
import { BackendFile, ContractFile, contractText, withOperationTable } from './backend-check/contract';
import { loadOperations } from './backend-check/operations';

/**
 * npm run contract: writes docs/CONTRACT.md and the operation table of docs/BACKEND.md from the
 * operation declarations and their reply schemas.
 */
const lists = await loadOperations();
const read = (file: string) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return ''; // not written yet
  }
};
for (const [file, text] of [
  [ContractFile, contractText(lists)],
  [BackendFile, withOperationTable(read(BackendFile), lists)],
] as const) {
  if (read(file) === text) {
    console.log(`${file} is up to date.`);
  } else {
    writeFileSync(file, text);
    console.log(`${file} written.`);
  }
}
