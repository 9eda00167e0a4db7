import { useId, type CSSProperties, type ReactNode } from 'react';
import { formatAmount, toPersianDigits } from '../../core/format';
import { formatTraffic } from '../../core/figures';
import { isWebAddress, openInNewWindow } from '../../core/platform';
import { isCssColor } from '../../widgets/cssColor';
import { iconFor, type IconName } from '../../widgets/icons';
import { Panel } from '../../widgets/Screen';
import type { Offer } from '../api';

/** An offer's length: months when above 0 ("۱ ماهه"), else days ("۴۵ روز"); null when both are 0. */
function durationText(offer: Pick<Offer, 'day' | 'month'>): string | null {
  if (offer.day === 0 && offer.month === 0) return null;
  return offer.month > 0 ? `${toPersianDigits(offer.month)} ماهه` : `${toPersianDigits(offer.day)} روز`;
}

/** The offer's traffic (megabytes) as every traffic figure of the app is written; null for 0 (no volume row). */
function trafficText(traffic: number): string | null {
  if (!(traffic > 0)) return null;
  return formatTraffic(traffic);
}

/** A colour from the backend, used only when it is one colour value; anything else counts as "". */
const offerColour = (text: string): string => (isCssColor(text) ? text : '');

function Row({ icon, label, children }: { icon: IconName; label: string; children: ReactNode }) {
  return (
    <div className="flex items-center justify-between gap-2 text-sm">
      <dt className="flex items-center gap-1 text-muted-text">
        {iconFor(icon, 'size-4')}
        {label}
      </dt>
      <dd className="font-medium">{children}</dd>
    </div>
  );
}

export interface PackageCardListProps {
  offers: readonly Offer[];
  onBuy: (offer: Offer) => void;
  /** Shows an offer's description (`des`). */
  onDescription: (text: string) => void;
}

/** One card per offer found. */
export function PackageCardList({ offers, onBuy, onDescription }: PackageCardListProps) {
  if (offers.length === 0) return null;
  return (
    <ul aria-label="بسته ها" className="grid grid-cols-1 gap-4 sm:grid-cols-2 lg:grid-cols-3">
      {offers.map((offer, index) => (
        <PackageCard key={`${offer.code}-${index}`} offer={offer} onBuy={onBuy} onDescription={onDescription} />
      ))}
    </ul>
  );
}

/**
 * An offer's card, top to bottom: the tag strip, the name, duration, volume and speed, a line of
 * points and links, and the price strip, which is the buy control. The backend's colours are set
 * only as colour properties and only when they are one colour value; the club-points address gets
 * its icon only when it is a web address, and opens in a new window.
 */
function PackageCard({ offer, onBuy, onDescription }: { offer: Offer } & Omit<PackageCardListProps, 'offers'>) {
  const titleId = useId();
  const stripId = useId();
  const frame = offerColour(offer.groupColor);
  const tag = offerColour(offer.tagColor);
  const duration = durationText(offer);
  const traffic = trafficText(offer.traffic);
  const speed = offer.Speed !== '' && offer.Speed !== '0' ? offer.Speed : null;
  const link = isWebAddress(offer.CRAURL) ? offer.CRAURL : null;
  const hasInfo = offer.score > 0 || offer.preScore > 0 || link !== null || offer.des !== '';
  const frameStyle: CSSProperties | undefined = frame ? { borderColor: frame } : undefined;

  return (
    <Panel as="li" padding="none" aria-labelledby={titleId} className="overflow-hidden border-2 border-line" style={frameStyle}>
      <div className="min-h-7 px-3 py-1 text-center text-sm font-medium" style={offer.tagActive === 1 && tag ? { backgroundColor: tag } : undefined}>
        {offer.tagActive === 1 ? <span className="rounded bg-card/85 px-2 text-ink">{toPersianDigits(offer.tagText)}</span> : null}
      </div>
      <div className="flex flex-1 flex-col gap-3 px-4 pb-3">
        <h2 id={titleId} className="text-center text-lg font-bold">
          {toPersianDigits(offer.name)}
        </h2>
        <dl className="flex flex-col gap-2">
          {duration !== null && (
            <Row icon="packagetime" label="مدت">
              {duration}
            </Row>
          )}
          {traffic !== null && (
            <Row icon="packagetraffic" label="حجم">
              {traffic}
            </Row>
          )}
          {speed !== null && (
            <Row icon="packagespeed" label="سرعت">
              {toPersianDigits(speed)}
            </Row>
          )}
        </dl>
        {hasInfo && (
          <div className="mt-auto flex flex-wrap items-center gap-x-4 gap-y-1 border-t border-line pt-2 text-sm">
            {offer.score > 0 && <span>{`امتیاز: ${toPersianDigits(offer.score)}`}</span>}
            {offer.preScore > 0 && <span>{`امتیاز پیش شرط: ${toPersianDigits(offer.preScore)}`}</span>}
            <span className="ms-auto flex gap-1">
              {link !== null && (
                <button
                  type="button"
                  aria-label="امتیاز باشگاه"
                  onClick={() => openInNewWindow(link)}
                  className="flex size-9 cursor-pointer items-center justify-center rounded-md text-main hover:bg-main/10"
                >
                  {iconFor('prescore')}
                </button>
              )}
              {offer.des !== '' && (
                <button
                  type="button"
                  aria-label="توضیحات"
                  onClick={() => onDescription(offer.des)}
                  className="flex size-9 cursor-pointer items-center justify-center rounded-md text-main hover:bg-main/10"
                >
                  {iconFor('packagedes')}
                </button>
              )}
            </span>
          </div>
        )}
      </div>
      <button
        type="button"
        aria-labelledby={`${titleId} ${stripId}`}
        onClick={() => onBuy(offer)}
        className="flex min-h-12 w-full cursor-pointer items-center justify-between gap-2 border-t-2 border-line bg-page px-4 py-2 transition-colors hover:bg-main/10"
        style={frameStyle}
      >
        {/* Spaces between the parts, so the strip's name reads as separate figures and words. */}
        <span id={stripId} className="flex flex-wrap items-center gap-2">
          {offer.discount > 0 ? (
            <>
              <s className="ltr-text text-muted-text">{formatAmount(offer.price)}</s> <span className="ltr-text font-bold">{formatAmount(offer.discount)}</span>
            </>
          ) : (
            <span className="ltr-text font-bold">{formatAmount(offer.price)}</span>
          )}{' '}
          <span>ریال</span> <span className="sr-only">خرید</span>
        </span>
        <span aria-hidden="true" className="flex items-center gap-1 font-medium text-main">
          خرید
          {iconFor('arrowleft')}
        </span>
      </button>
    </Panel>
  );
}
