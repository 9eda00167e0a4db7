// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ContractFile, contractText } from './contract';
import { loadOperations } from './operations';

describe('docs/CONTRACT.md', () => {
  it('is what the operations lists and their reply schemas say (npm run contract writes it)', async () => {
    const text = contractText(await loadOperations());
    // The texts are compared whole and exactly, so a hand edit of the document fails here just as
    // a changed schema does.
    expect(readFileSync(ContractFile, 'utf8'), 'docs/CONTRACT.md is out of date: run npm run contract').toBe(text);
  });

  it('names each operation with its method, the fields sent and the reply fields with their types', async () => {
    // The text is generated afresh from the lists, not read from disk, so this test can pass while
    // the written document is stale.
    const text = contractText(await loadOperations());
    expect(text).toContain('### Ticket/GetTicketDetails\n\nGET · signed in (`Token` header) · only reads');
    expect(text).toContain('- `TicketCode`: the code of the first ticket in the list, from the reply of `Ticket/GetTickets`');
    expect(text).toContain('| `ticket.Open` | number | `0` |');
    expect(text).toContain('| `Customers[].Code` | number or text | `""` |');
    expect(text).toContain('| `RemainDays` | number or null | `null` |');
    expect(text).toContain('| `SlideShowImage` | list of texts (one unfit item costs the whole list) | `[]` |');
    // The expected text runs from the heading to the sent fields, blank lines included, so the
    // order and spacing of these parts are pinned too. Only names are listed after `Sends`,
    // without values.
    expect(text).toContain(
      '### Ticket/AddTicket\n\nPOST · signed in (`Token` header) · changes data: never called by the check\n\nSends `Title`, `UnitCode`, `Priority`, `titleCode`, `Des`.',
    );
  });
});
