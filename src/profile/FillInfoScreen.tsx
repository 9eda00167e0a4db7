import { useState } from 'react';
import { signOut } from '../core/account';
import { getLogoUrl } from '../core/operator';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { Panel } from '../widgets/Screen';
import { LoadingDialog, useScreenData } from '../widgets/screenData';
import * as api from './api';
import { CompanyInfoForm } from './CompanyInfoForm';
import { PersonInfoForm } from './PersonInfoForm';

/**
 * "/fillInfo": the customer information the operator requires before the app may be used, on a
 * page of its own (no frame). The record on file chooses the form, the private person's or the
 * company's; the form is shown once the record has come.
 */
export default function FillInfoScreen() {
  const [logo, setLogo] = useState('');
  const { reply, loading } = useScreenData(async () => {
    setLogo(await getLogoUrl());
    return api.getCustomerInfo();
  });

  return (
    <div dir="rtl" className="flex min-h-dvh flex-col items-center gap-4 bg-page px-3 py-4 md:px-6 md:py-6">
      <header className="flex min-h-16 w-full max-w-5xl items-center justify-between gap-3">
        {logo ? <img src={logo} alt="لوگوی اپراتور" className="max-h-16 max-w-48 object-contain" /> : <span />}
        {/* The exit icon turned half a circle: mirrored already, it is also turned upside down. */}
        <ActionButton
          look="icon"
          label="خروج"
          icon={iconFor('exit', 'size-6 -scale-y-100 text-danger')}
          onClick={() => void signOut()}
          className="min-h-11 min-w-11"
        />
      </header>
      <main className="w-full max-w-5xl">
        <Panel heading="تکمیل اطلاعات" headingLevel={1}>
          {reply && (reply.ISCompany ? <CompanyInfoForm stored={reply.Company} /> : <PersonInfoForm stored={reply.Real} />)}
        </Panel>
      </main>
      <LoadingDialog show={loading} />
    </div>
  );
}
