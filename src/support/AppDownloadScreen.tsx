import { openInPlace, webAddress } from '../core/platform';
import { iconFor } from '../widgets/icons';
import { Panel } from '../widgets/Screen';
import { useScreenData } from '../widgets/screenData';
import { getAppLinks, type AppLinks } from './api';

export const AppDownloadTexts = {
  lead: 'جهت دانلود آخرین نسخه اپلیکیشن اندروید از دکمه زیر استفاده کنید',
  note: 'در صورت نصب نشدن نسخه جدید، نسخه قبلی را حذف نمایید و نسخه جدید را نصب کنید',
  notFound: '404',
} as const;

/** The first link's address when it is a web address; any other counts as no link at all. */
export function downloadAddress(reply: Pick<AppLinks, 'links'>): string | null {
  return webAddress(reply.links[0]?.url);
}

/**
 * The landing page of the newest Android app: a button that opens the first download link in place
 * of the app, or "404" when there is no link that can be opened.
 */
export default function AppDownloadScreen() {
  const { reply, loading } = useScreenData(getAppLinks);
  const address = reply ? downloadAddress(reply) : null;

  // The box is as tall as its loaded content from the start: centred in the window, it would move as it grew.
  return (
    <main dir="rtl" className="flex min-h-dvh items-center justify-center bg-page p-4">
      <Panel as="div" aria-busy={loading || undefined} className="min-h-72 w-full max-w-xl items-center justify-center gap-5 text-center">
        {reply && address !== null && (
          <>
            <h1 className="text-xl font-bold text-main sm:text-2xl">{AppDownloadTexts.lead}</h1>
            <p className="text-sm text-muted-text">{AppDownloadTexts.note}</p>
            <button
              type="button"
              aria-label="دانلود اپلیکیشن اندروید"
              onClick={() => openInPlace(address)}
              className="flex size-32 cursor-pointer items-center justify-center rounded-2xl text-main hover:bg-main/10"
            >
              {iconFor('mobilenumber', 'size-24')}
            </button>
          </>
        )}
        {reply && address === null && <p className="text-8xl font-bold text-main">{AppDownloadTexts.notFound}</p>}
      </Panel>
    </main>
  );
}
