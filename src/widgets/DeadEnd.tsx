import type { ReactNode } from 'react';
import { Panel } from './Screen';
import { ScreenLink } from './ScreenLink';

/** A link drawn as the app's primary button. */
const LinkButtonClasses =
  'inline-flex min-h-11 items-center justify-center gap-2 rounded-lg bg-main px-4 py-2 font-medium text-on-main no-underline hover:bg-main-dark';

export interface DeadEndProps {
  /** What happened, as a sentence ("این نظرسنجی دیگر در دسترس نیست."). */
  message: ReactNode;
  /** The way on: the link's text and the app's path it leads to. */
  way?: { title: string; to: string };
  /** A heading over the message (a page of its own has one; a screen under its own title needs none). */
  heading?: string;
}

/**
 * What a screen shows in place of content it cannot show (an unknown address, a link that has
 * expired, a poll that is no longer open): what happened in one sentence, and the way on as a link.
 * Never a blank area, never a form that cannot be sent.
 */
export function DeadEnd({ message, way, heading }: DeadEndProps) {
  return (
    <Panel as="div" role="status" className="w-full items-center text-center">
      {heading !== undefined && <h1 className="text-xl font-bold">{heading}</h1>}
      <p className="leading-7">{message}</p>
      {way && (
        <ScreenLink to={way.to} className={LinkButtonClasses}>
          {way.title}
        </ScreenLink>
      )}
    </Panel>
  );
}

export const UnusableLinkText = 'این پیوند معتبر نیست یا زمان آن گذشته است. برای دریافت پیوند تازه با پشتیبانی تماس بگیرید.';

/** What a page opened from an operator's link shows when the backend refuses the link (unknown or expired). */
export function UnusableLink() {
  return <DeadEnd heading="پیوند قابل استفاده نیست" message={UnusableLinkText} />;
}

/** A list whose load failed (its toast said why): not an empty list. */
export const ListNotLoadedText = 'فهرست بارگذاری نشد. لطفا کمی بعد دوباره سر بزنید.';
