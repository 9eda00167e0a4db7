import { useEffect, useState } from 'react';
import { toPersianDigits } from '../../core/format';
import { cn } from '../../widgets/cn';
import { useScreenData } from '../../widgets/screenData';
import { loadBanks } from './api';

export interface BankListProps {
  /** The pay-by-link identifier, sent as `Id`; absent for a signed-in subscriber. */
  speedpaymentId?: string;
  /** The amount to pay (rials), sent as `Price`. */
  price: number | string;
  /** Called with the code of the bank tapped; the list keeps no choice of its own. */
  onBank: (code: number) => void;
  className?: string;
}

/** How many tiles the list last had (before any, a usual operator's number of gateways): the places kept while it loads. */
let tilesLastShown = 3;

/**
 * The tiles of the bank gateways the backend offers for a payment, in reply order: the bank's
 * picture (at its `logo` address) with its name on a strip at the bottom. The banks are asked for
 * once, with the identifier and amount given when the list is first shown; a later amount does not
 * ask again. A failed load shows its message and leaves the list empty.
 */
export function BankList({ speedpaymentId, price, onBank, className }: BankListProps) {
  // The first identifier and amount are the ones sent, whatever the caller passes later.
  const [asked] = useState(() => ({ speedpaymentId, price }));
  const { reply, loading } = useScreenData(() => loadBanks(asked.speedpaymentId, asked.price));
  const banks = reply?.banks ?? [];
  useEffect(() => {
    if (!loading) tilesLastShown = Math.max(1, banks.length);
  }, [loading, banks.length]);

  if (loading)
    return (
      // Empty tiles in the tiles' places, as many as last time, so what is below does not move when the banks come.
      <div role="status" aria-label="در حال بارگذاری بانک ها" className={cn('flex flex-wrap justify-center gap-3', className)}>
        {Array.from({ length: tilesLastShown }, (_, index) => (
          <span key={index} aria-hidden className="size-[135px] rounded-xl border border-line bg-line-soft motion-safe:animate-pulse" />
        ))}
      </div>
    );
  return (
    <ul aria-label="درگاه های بانک" className={cn('flex flex-wrap justify-center gap-3', className)}>
      {banks.map((bank, index) => (
        <li key={`${bank.code}-${index}`}>
          <button
            type="button"
            aria-label={bank.name ? toPersianDigits(bank.name) : undefined}
            onClick={() => onBank(bank.code)}
            className="flex size-[135px] cursor-pointer flex-col overflow-hidden rounded-xl border border-line bg-card shadow-sm transition-shadow hover:shadow-md"
          >
            <span className="flex min-h-0 flex-1 items-center justify-center p-3">
              {bank.logo !== '' && <img src={bank.logo} alt="" className="max-h-full max-w-full object-contain" />}
            </span>
            <span className="w-full truncate bg-main px-2 py-1 text-center text-sm text-on-main">{toPersianDigits(bank.name)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
