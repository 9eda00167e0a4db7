/*
 * Loads the operator's registration info and picks one of three bodies from the reply: the closed
 * notice, the short form or the wizard. The wizard owns the step 1 choice, the city list, the step
 * number and the user name, so they outlast the step components that show them. A press of next
 * runs the step 1 checks, fetches the chosen province's cities and opens the details form that
 * fits the subscription type. That form reports the new account's user name through a callback,
 * and the wizard then gives way to the registered view.
 */
import { useEffect, useState } from 'react';
import { ScreenLink } from '../widgets/ScreenLink';
import { getLogoUrl } from '../core/operator';
import { ActionButton } from '../widgets/ActionButton';
import { Panel } from '../widgets/Screen';
import { iconFor } from '../widgets/icons';
import { LoadingDialog, useBusyAction, useScreenData } from '../widgets/screenData';
import { getCities, getRegisterInfo, type City, type RegisterInfo } from './api';
import { stepOneProblem, type StepOneValues } from './checks';
import { useFieldErrors } from '../widgets/fieldErrors';
import { CompanyDetailsStep } from './CompanyDetailsStep';
import { RegisteredView } from './formParts';
import { PersonDetailsStep } from './PersonDetailsStep';
import { contractOf, EmptyStepOne, RegistrationStepOne, type StepOneState } from './RegistrationStepOne';
import { ShortRegistrationForm } from './ShortRegistrationForm';

export const ClosedMessage = 'ثبت نام امکان پذیر نمی باشد';

/**
 * The registration screen at "/register", outside the signed-in frame: the operator's services
 * and provinces, then either the short form or the two-step wizard (step 1, then the natural or
 * legal person's details under it), ending with the new account's user name.
 */
export default function RegistrationScreen() {
  const { reply, loading } = useScreenData(getRegisterInfo);
  // Null until the operator's branding says whether there is a logo: its place is kept till then.
  const [logo, setLogo] = useState<string | null>(null);
  // The promise can settle after the screen has unmounted; the cleanup lowers the flag so that a
  // late address is dropped. An empty address is stored too: it removes the placeholder and
  // renders no link.
  useEffect(() => {
    let shown = true;
    void getLogoUrl().then((address) => shown && setLogo(address));
    return () => {
      shown = false;
    };
  }, []);

  const services = reply?.Services ?? [];
  const firstService = services[0];
  let content;
  // The short form needs a service code, so an empty list is handled before either form is chosen.
  // With no services the notice shows even if SimpleRegister is true.
  if (!reply || !firstService) content = <p className="py-6 text-center text-muted-text">{ClosedMessage}</p>;
  else if (reply.SimpleRegister) content = <ShortRegistrationForm serviceCode={firstService.code} />;
  else content = <Wizard info={reply} />;

  return (
    <div dir="rtl" className="min-h-dvh bg-page px-3 py-4 md:px-6 md:py-8">
      <LoadingDialog show={loading} />
      <main className="mx-auto flex w-full max-w-3xl flex-col gap-4">
        <header className="flex flex-col items-center gap-3">
          {logo === null && <div aria-hidden="true" className="h-[88px]" />}
          {logo && (
            <ScreenLink to="/login" aria-label="صفحه ورود" className="flex min-h-11 items-center justify-center rounded-lg p-1">
              <img src={logo} alt="" className="h-20 w-56 max-w-full object-contain" />
            </ScreenLink>
          )}
          <h1 className="text-2xl font-bold">ثبت نام</h1>
        </header>
        <Panel as="div">{content}</Panel>
      </main>
    </div>
  );
}

function Wizard({ info }: { info: RegisterInfo }) {
  const [step, setStep] = useState<1 | 2>(1);
  const [choice, setChoice] = useState<StepOneState>(EmptyStepOne);
  const [cities, setCities] = useState<readonly City[]>([]);
  // Null means not yet registered. The test is against null and not for truthiness, so a reply
  // with an empty user name still ends the wizard.
  const [userName, setUserName] = useState<string | null>(null);
  const [busy, run] = useBusyAction();
  const errors = useFieldErrors<keyof StepOneValues>();

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (userName !== null) return <RegisteredView userName={userName} />;

  const next = () => {
    // The contract isn't part of the stored choice; it is looked up from the service code at each
    // press, so the checks see the terms of the service chosen now. A reported problem stops here,
    // before the cities are requested.
    if (errors.report(stepOneProblem({ ...choice, contract: contractOf(info.Services, choice.serviceCode) }))) return;
    void run(
      () => getCities(choice.provinceCode),
      (reply) => {
        // The cities are stored along with the move to step 2, as that step picks its content by
        // them. With an empty list, subscription type 2 still gets the company form, while other
        // types get only the button back.
        setCities(reply.cities);
        setStep(2);
      },
    );
  };
  // Only the step number changes, so the choice survives. Pressing next again repeats the checks
  // and replaces the city list.
  const back = () => setStep(1);
  // A changed choice takes its own error away.
  const change = (next: StepOneState) => {
    // One change can touch several fields. With an empty landline, choosing a province whose area
    // code is 21 alters both provinceCode and landline, so both errors go; a landline of 2188
    // stays as it was and keeps its error.
    for (const key of Object.keys(next) as (keyof StepOneState)[]) if (next[key] !== choice[key]) errors.clear(key);
    setChoice(next);
  };
  const details = { step: { serviceCode: choice.serviceCode, landline: choice.landline }, cities, onBack: back, onRegistered: setUserName };

  return (
    <div className="flex flex-col gap-6">
      <LoadingDialog show={busy} />
      <RegistrationStepOne
        services={info.Services}
        provinces={info.Regions}
        value={choice}
        onChange={change}
        errorOf={errors.errorOf}
        errorScope={errors.scope}
        done={step === 2}
        onNext={next}
        busy={busy}
      />
      {step === 2 && (
        <section aria-label="مرحله دوم ثبت نام" className="flex flex-col gap-4 border-t border-line pt-4">
          {choice.subscriptionType === 2 ? (
            <CompanyDetailsStep {...details} />
          ) : cities.length > 0 ? (
            <PersonDetailsStep {...details} />
          ) : (
            // A province without cities has no details form for a natural person; the way back stays.
            <div className="flex">
              <ActionButton look="outline" title="مرحله قبلی" icon={iconFor('arrowright')} onClick={back} />
            </div>
          )}
        </section>
      )}
    </div>
  );
}
