import type { ReactNode } from 'react';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { StoreKeys, writeKey } from '../core/store';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { LinkPage } from '../widgets/LinkPage';
import { Panel } from '../widgets/Screen';

/** A button's English name as the browser shows it, in bold; the name runs left to right, its quotes with the Persian text. */
const Name = ({ children }: { children: string }) => (
  <strong>
    «
    <span lang="en" className="ltr-text">
      {children}
    </span>
    »
  </strong>
);

function Step({ number, children }: { number: number; children: ReactNode }) {
  return (
    <li className="flex items-start gap-3">
      <span aria-hidden="true" className="flex size-7 shrink-0 items-center justify-center rounded-full bg-main font-bold text-on-main">
        {toPersianDigits(number)}
      </span>
      <p className="flex flex-wrap items-center gap-x-1.5 gap-y-1 leading-7">{children}</p>
    </li>
  );
}

/**
 * How an iPhone or iPad user adds the web app to the home screen, in three steps. "متوجه شدم"
 * remembers on this device that the guide was read, so the login screen no longer opens it.
 */
export default function InstallGuideScreen() {
  const understood = () => {
    writeKey(StoreKeys.Pwaios, '1');
    goTo('/');
  };

  return (
    <LinkPage requireId={false} aria-label="افزودن وب اپلیکیشن به صفحه اصلی">
      {() => (
        <>
          <h1 className="text-center text-lg font-bold">وب اپلیکیشن را به صفحه اصلی گوشی اضافه کنید.</h1>
          <Panel as="div" className="gap-5 border border-line">
            <ol className="flex flex-col gap-4">
              <Step number={1}>
                <span>در نوار پایین دکمه</span>
                {iconFor('share', 'size-6 text-main')}
                <Name>Share</Name>
                <span>را انتخاب کنید.</span>
              </Step>
              <Step number={2}>
                <span>در منوی باز شده، گزینه،</span>
                {iconFor('addtohome', 'size-6')}
                <Name>Add to home screen</Name>
                <span>را انتخاب کنید.</span>
              </Step>
              <Step number={3}>
                <span>در مرحله بعد</span>
                <Name>Add</Name>
                <span>را انتخاب کنید.</span>
              </Step>
            </ol>
            <ActionButton title="متوجه شدم" icon={iconFor('understood')} onClick={understood} className="w-full" />
          </Panel>
        </>
      )}
    </LinkPage>
  );
}
