import { useEffect, useState, type HTMLAttributes, type ReactNode } from 'react';
import { useSearchParams } from 'react-router';
import { getLogoUrl } from '../core/operator';
import { goTo } from '../core/navigation';
import { cn } from './cn';

export interface LinkPageProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  /** The page's content, given the link's `id` ("" when it is optional and absent). */
  children: (id: string) => ReactNode;
  /** Yes (default): without an `id` the page goes to "/" and neither draws nor sends anything. */
  requireId?: boolean;
  /**
   * The logo's address when the page has its own (a check reply's `CompanyLogo`; "" draws none
   * yet). When not given, the operator's stored logo (`getLogoUrl`).
   */
  logo?: string;
  /** Makes the logo a button (the building page opens the operator's site with it). */
  onLogoClick?: () => void;
  /** The logo button's name for screen readers: what pressing it does. */
  logoLabel?: string;
  /** Drawn beside the logo in the header (the building page's support number). */
  headerAside?: ReactNode;
  /** Drawn inside another page (the gallery's sample): plain boxes in place of the page's banner and main landmarks. */
  embedded?: boolean;
}

/** The link's identifier from the query: "" when absent or empty. */
function useLinkId(): string {
  const [params] = useSearchParams();
  return params.get('id') ?? '';
}

/**
 * The frame of the pages opened from links that the operator sends (document upload, bank
 * account, pay-by-link, building, coverage): the whole window as one column, the operator's logo on
 * top, the content below. The content is a function of the link's `id`, so a page cannot ask the
 * backend for a link it does not have: a missing required `id` sends the visitor to "/" in place
 * of the link's history entry.
 */
export function LinkPage({ children, requireId = true, logo, onLogoClick, logoLabel, headerAside, embedded = false, className, ...rest }: LinkPageProps) {
  const id = useLinkId();
  const missing = requireId && id === '';
  const [storedLogo, setStoredLogo] = useState('');

  useEffect(() => {
    if (missing) goTo('/', { replace: true });
  }, [missing]);

  useEffect(() => {
    if (missing || logo !== undefined) return;
    let alive = true;
    void getLogoUrl().then((address) => {
      if (alive) setStoredLogo(address);
    });
    return () => {
      alive = false;
    };
  }, [missing, logo]);

  if (missing) return null;
  const address = logo ?? storedLogo;
  const [Header, Main] = embedded ? (['div', 'div'] as const) : (['header', 'main'] as const);
  // The logo's box has one size whatever the picture's shape, kept before the address is known and
  // before the picture has loaded, so the header does not change as they come.
  const logoBox = 'h-20 w-56 max-w-full';
  const picture = address ? <img src={address} alt="لوگوی اپراتور" className={cn(logoBox, 'object-contain')} /> : null;

  return (
    <div dir="rtl" className="flex min-h-dvh flex-col items-center gap-4 bg-page px-3 py-4 md:px-6 md:py-6">
      <Header
        className={cn('flex min-h-20 w-full max-w-2xl flex-wrap items-center gap-3', headerAside ? 'justify-center sm:justify-between' : 'justify-center')}
      >
        {picture && onLogoClick ? (
          <button
            type="button"
            onClick={onLogoClick}
            aria-label={logoLabel}
            className="flex min-h-11 cursor-pointer items-center justify-center rounded-lg p-1"
          >
            {picture}
          </button>
        ) : (
          (picture ?? <span aria-hidden="true" className={cn(logoBox, onLogoClick && 'm-1')} />)
        )}
        {headerAside}
      </Header>
      <Main {...rest} className={cn('flex w-full max-w-2xl flex-1 flex-col gap-4', className)}>
        {children(id)}
      </Main>
    </div>
  );
}
