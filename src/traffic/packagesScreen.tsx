import { useCallback, useEffect, useState } from 'react';
import { isSuccess, SuccessResult } from '../core/backend';
import { formatTraffic } from '../core/figures';
import type { Reply } from '../core/reply';
import { FailedWithoutMessage, useScreenData } from '../widgets/screenData';
import { showToast } from '../widgets/toast';

/** What the burst and split screens load: the account's packages, then the one running now. */
interface PackagesAndCurrent<Packages, Current> {
  Result: number;
  Message: string;
  packages: Packages | null;
  /** Null when the lookup of the running one failed. */
  current: Current | null;
  /** The failed lookup's message, shown once its load is applied. */
  currentFailure: string;
}

/**
 * The load of the burst and split screens: the package list and, only after it succeeded, the
 * lookup of the one running now. A failed list shows its message and keeps everything as it was.
 * A failed lookup shows its message too, but the new list still applies and the box of the
 * running one stays as it was shown, so a running burst or split is never hidden by a lookup that
 * did not answer (which would invite a second start).
 */
export function usePackagesAndCurrent<Packages, Current>(loadPackages: () => Promise<Reply<Packages>>, loadCurrent: () => Promise<Reply<Current>>) {
  const { reply, loading, reload } = useScreenData<PackagesAndCurrent<Packages, Current>>(async () => {
    const packages = await loadPackages();
    if (!isSuccess(packages)) return { Result: packages.Result, Message: packages.Message, packages: null, current: null, currentFailure: '' };
    const current = await loadCurrent();
    const found = isSuccess(current);
    return {
      Result: SuccessResult,
      Message: '',
      packages,
      current: found ? current : null,
      currentFailure: found ? '' : current.Message || FailedWithoutMessage,
    };
  });

  // The running one as last known: a reply whose lookup failed leaves it as it was.
  const [kept, setKept] = useState<{ from: typeof reply; current: Current | null }>({ from: null, current: null });
  if (kept.from !== reply) setKept({ from: reply, current: reply?.current ?? kept.current });

  useEffect(() => {
    if (reply?.currentFailure) showToast(reply.currentFailure, 'error');
  }, [reply]);

  // The actions that reload run under their own loading dialog: no second one opens over it.
  const reloadQuietly = useCallback(() => reload({ quiet: true }), [reload]);

  return { packages: reply?.packages ?? null, current: kept.current, loading, reloadQuietly };
}

/** A traffic figure of a box (megabytes) as `formatTraffic` writes it, in tabular figures; "---" when it did not come. */
export function Megabytes({ value }: { value: number | null }) {
  if (value === null) return <>---</>;
  return <span className="tabular-nums">{formatTraffic(value)}</span>;
}
