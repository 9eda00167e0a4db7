import { readFileSync, writeFileSync } from 'node:fs';
import { ContractFile, contractText } from './backend-check/contract';
import { loadOperations } from './backend-check/operations';

/** npm run contract: writes docs/CONTRACT.md from the operations lists and their reply schemas. */
const text = contractText(await loadOperations());
let before = '';
try {
  before = readFileSync(ContractFile, 'utf8');
} catch {
  // not written yet
}
if (before === text) {
  console.log(`${ContractFile} is up to date.`);
} else {
  writeFileSync(ContractFile, text);
  console.log(`${ContractFile} written.`);
}
