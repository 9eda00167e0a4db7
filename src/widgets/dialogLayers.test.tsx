/*
 * Tests what closing a dialog layer does to the other open dialogs when that layer is not, or is
 * no longer, in the stack. `Stack` draws both dialogs and opens or closes the question through
 * `upper`, `layerOf` finds a layer even while it is hidden, and the checks read visibility and
 * `inert`.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NoticeDialog } from './MessageDialog';
import { QuestionDialog } from './QuestionDialog';
import { closeDialogLayer } from './dialogLayers';

/** A notice with a question over it: the question is the newest layer. */
function Stack({ upper = true, onYes }: { upper?: boolean; onYes?: () => void }) {
  return (
    <>
      <NoticeDialog show title="قرارداد" message="متن قرارداد" okTitle="تایید قرارداد" onOk={() => undefined} />
      <QuestionDialog
        show={upper}
        title="پرسش"
        message="آیا مطمن هستید؟"
        yesTitle="بله"
        onYes={() => onYes?.()}
        noTitle="خیر"
        onNo={() => undefined}
        data={null}
      />
    </>
  );
}

/** The layer of the dialog titled `title`, shown or hidden. */
const layerOf = (title: string) =>
  screen.getAllByRole('dialog', { hidden: true }).find((dialog) => dialog.querySelector('h2')?.textContent === title)!.parentElement!;

describe('dialog layers', () => {
  it.each([
    ['a layer that never opened', () => document.createElement('div')],
    ['a layer that is not a dialog’s', () => document.body.appendChild(document.createElement('div'))],
  ])('closing %s leaves the newest dialog shown and usable, the older one hidden', async (_case, stranger) => {
    let answered = 0;
    render(<Stack onYes={() => answered++} />);
    // The lookup gives -1 for this element and closing stops there. Without that early return,
    // splice(-1, 1) would remove the last entry, the question.
    closeDialogLayer(stranger());
    expect(screen.getByRole('dialog', { name: 'پرسش' })).toBeVisible();
    expect(layerOf('پرسش').inert).toBe(false);
    expect(layerOf('قرارداد')).not.toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(answered).toBe(1);
  });

  it('a layer closed twice takes down no other dialog: the older one comes back when the newer goes', async () => {
    const { rerender } = render(<Stack />);
    // The layer leaves the stack while its dialog is still rendered; the rerender then takes the
    // dialog away, and the notice must remain on top.
    closeDialogLayer(layerOf('پرسش'));
    rerender(<Stack upper={false} />);
    expect(screen.getByRole('dialog', { name: 'قرارداد' })).toBeVisible();
    expect(layerOf('قرارداد').inert).toBe(false);
    // A dialog opened now stands over it again, as the newest.
    rerender(<Stack />);
    expect(screen.getByRole('dialog', { name: 'پرسش' })).toBeVisible();
    expect(layerOf('قرارداد')).not.toBeVisible();
  });
});
