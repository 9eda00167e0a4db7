import { useState } from 'react';
import { toPersianDigits } from '../../core/format';
import { ActionButton } from '../../widgets/ActionButton';
import { cn } from '../../widgets/cn';
import { iconFor } from '../../widgets/icons';
import { useBusyAction } from '../../widgets/screenData';
import { showToast } from '../../widgets/toast';
import { renameAccount } from '../api';
import type { AccountEntry } from './accounts';

const RenamedMessage = 'با موفقیت ثبت شد';

interface AccountListProps {
  entries: readonly AccountEntry[];
  /** A successful rename: the entry's new name, which the list and the top bar show. */
  onRenamed: (id: AccountEntry['id'], name: string) => void;
  /** A press on a card, outside its name controls: switch to that account. */
  onChoose: (entry: AccountEntry) => void;
}

/** Wi-Fi for ADSL and wireless lines, radio waves for LTE, nothing for other kinds. */
function ServiceIcon({ kind }: { kind: string }) {
  if (kind === 'ADSL' || kind === 'Wireless') return iconFor('wifi', 'size-6');
  if (kind === 'LTE') return iconFor('lte', 'size-6');
  return null;
}

/** The current account first, then the others in the record's order. */
function orderedEntries(entries: readonly AccountEntry[]): AccountEntry[] {
  return [...entries.filter((entry) => entry.active), ...entries.filter((entry) => !entry.active)];
}

/**
 * One card per account of the person: rename it, or press it to switch to it. The card's own button
 * (the account's details) stretches over the whole card, so a press anywhere on it switches, from
 * the keyboard too; the name controls stand above it and keep their presses.
 */
export function AccountList({ entries, onRenamed, onChoose }: AccountListProps) {
  const [editing, setEditing] = useState<AccountEntry['id'] | null>(null);
  const [typed, setTyped] = useState('');
  const [busy, run] = useBusyAction();

  const save = (entry: AccountEntry) =>
    run(
      () => renameAccount(entry.id, typed),
      () => {
        showToast(RenamedMessage, 'success');
        setEditing(null);
        onRenamed(entry.id, typed);
      },
    );

  return (
    <ul className="flex flex-wrap gap-3">
      {orderedEntries(entries).map((entry) => {
        const inEdit = editing === entry.id;
        const shownName = toPersianDigits(entry.name);
        const who = entry.name ? shownName : toPersianDigits(entry.username);
        return (
          <li
            key={String(entry.id)}
            className={cn(
              'relative flex min-w-[200px] basis-full cursor-pointer flex-col gap-2 rounded-xl border p-3 sm:flex-1 sm:basis-[200px]',
              entry.active ? 'border-main bg-main text-on-main' : 'border-neutral bg-card text-ink hover:bg-main/5',
            )}
          >
            <div className="flex min-h-11 items-center gap-2">
              <ServiceIcon kind={entry.accountType} />
              {inEdit ? (
                <input
                  aria-label="نام حساب"
                  value={typed}
                  onChange={(event) => setTyped(event.target.value)}
                  className="relative z-10 min-h-10 min-w-0 flex-1 rounded-md border border-neutral bg-card px-2 text-ink outline-none focus:border-main"
                />
              ) : (
                <span className="min-w-0 flex-1 truncate font-bold">{shownName}</span>
              )}
              {!inEdit && (
                <button
                  type="button"
                  aria-label={`ویرایش نام حساب ${who}`}
                  onClick={() => {
                    setEditing(entry.id);
                    setTyped(entry.name);
                  }}
                  className={cn(
                    'relative z-10 flex size-10 shrink-0 items-center justify-center rounded-md',
                    entry.active ? 'hover:bg-on-main/20' : 'hover:bg-shade/5',
                  )}
                >
                  {iconFor('edit')}
                </button>
              )}
            </div>
            {inEdit && (
              <div className="relative z-10 flex gap-2">
                <ActionButton title="ثبت" loading={busy} onClick={() => void save(entry)} look={entry.active ? 'outline' : 'primary'} className="flex-1" />
                <ActionButton title="لغو" onClick={() => setEditing(null)} look="outline" className="flex-1" />
              </div>
            )}
            <button
              type="button"
              aria-label={`ورود به حساب ${who}`}
              onClick={() => onChoose(entry)}
              className="flex flex-col gap-1 rounded-md text-right text-sm after:absolute after:inset-0 after:rounded-xl after:content-['']"
            >
              <span>
                {'نوع سرویس: '}
                <span className="ltr-text">{entry.accountType}</span>
              </span>
              <span>
                {'نام کاربری: '}
                <span className="ltr-text">{toPersianDigits(entry.username)}</span>
              </span>
              <span>
                {'وضعیت: '}
                {entry.status}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
