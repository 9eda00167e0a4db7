// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BackendFile, ContractFile, contractText, TableEnd, withOperationTable } from './contract';
import { loadOperations } from './operations';

describe('docs/CONTRACT.md', () => {
  it('is what the operation declarations and their reply schemas say (npm run contract writes it)', async () => {
    const text = contractText(await loadOperations());
    expect(readFileSync(ContractFile, 'utf8'), 'docs/CONTRACT.md is out of date: run npm run contract').toBe(text);
  });

  it('names each operation with its method, the fields sent and the reply fields with their types', async () => {
    const text = contractText(await loadOperations());
    expect(text).toContain('### Ticket/GetTicketDetails\n\nGET · signed in (`Token` header) · only reads');
    expect(text).toContain('- `TicketCode`: the code of the first ticket in the list, from the reply of `Ticket/GetTickets`');
    expect(text).toContain('| `ticket.Open` | number | `0` |');
    expect(text).toContain('| `Customers[].Code` | number or text | `""` |');
    expect(text).toContain('| `RemainDays` | number or null | `null` |');
    expect(text).toContain('| `SlideShowImage` | list of texts (one unfit item costs the whole list) | `[]` |');
    expect(text).toContain(
      '### Ticket/AddTicket\n\nPOST · signed in (`Token` header) · changes data: never called by the check\n\nSends `Title`, `UnitCode`, `Priority`, `titleCode`, `Des`.',
    );
  });
});

describe('docs/BACKEND.md', () => {
  it('has the operation table the declarations say (npm run contract writes it)', async () => {
    const text = readFileSync(BackendFile, 'utf8');
    expect(text, 'the operation table of docs/BACKEND.md is out of date: run npm run contract').toBe(withOperationTable(text, await loadOperations()));
    expect(text).toContain('| Ticket/GetTicketDetails | GET | yes | reads | `TicketCode` |');
  });

  it('keeps hand-written details of declared operations only', async () => {
    const lists = await loadOperations();
    const declared = new Set(lists.flatMap((list) => [...list.reads, ...list.changes]).map(({ method, address }) => `${method} ${address}`));
    const details = readFileSync(BackendFile, 'utf8')
      .split(TableEnd)[1]!
      .split('\n')
      .filter((line) => line.startsWith('| ') && !line.startsWith('| operation') && !line.startsWith('| schemas'))
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .map((cells) => `${cells[2]} ${cells[1]}`);
    expect(details.length).toBeGreaterThan(50);
    expect(details.filter((row) => !declared.has(row))).toEqual([]);
  });
});
