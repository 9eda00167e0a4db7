import { useId } from 'react';
import { toLatinDigits } from '../core/format';
import { ActionButton } from '../widgets/ActionButton';
import { DigitField } from '../widgets/DigitField';
import { DropdownField } from '../widgets/DropdownField';
import { FieldError, LabelledField, errorAttributes } from '../widgets/LabelledField';
import { SafeHtml } from '../widgets/SafeHtml';
import { iconFor } from '../widgets/icons';
import type { Province, ServiceType } from './api';
import { LandlineServiceCode, type StepOneValues } from './checks';
import { FieldGrid, LandlineHint, LandlineLabel, optionsOf, RegistrationForm, SubscriptionTypes } from './formParts';

/** What step 1 holds; the wizard keeps it while step 2 is shown, so "مرحله قبلی" finds it intact. */
export interface StepOneState {
  serviceCode: number;
  subscriptionType: number;
  provinceCode: number;
  /** Latin digits. */
  landline: string;
  ticked: boolean;
}

export const EmptyStepOne: StepOneState = { serviceCode: 0, subscriptionType: 0, provinceCode: 0, landline: '', ticked: false };

/** The terms of the chosen service; empty when it has none. */
export function contractOf(services: readonly ServiceType[], serviceCode: number): string {
  return services.find((service) => service.code === serviceCode)?.contract ?? '';
}

export interface RegistrationStepOneProps {
  services: readonly ServiceType[];
  provinces: readonly Province[];
  value: StepOneState;
  onChange: (next: StepOneState) => void;
  /** Step 2 is shown: every control is disabled and the button is gone. */
  done: boolean;
  onNext: () => void;
  busy: boolean;
  /** The error the wizard's checks found on a field of the step. */
  errorOf: (field: keyof StepOneValues) => string | null;
  /** Marks the form for the focus that follows an error (`useFieldErrors`' `scope`). */
  errorScope: string;
}

/**
 * Step 1: service type, subscription type, province and, for one service type, the landline. A
 * province's area code goes into a landline of fewer than three characters. A service with terms
 * shows them (formatting only, nothing of them runs) with a tick that another service's terms do
 * not inherit: choosing a service clears it.
 */
export function RegistrationStepOne({ services, provinces, value, onChange, done, onNext, busy, errorOf, errorScope }: RegistrationStepOneProps) {
  const contractId = useId();
  const tickErrorId = useId();
  const contract = contractOf(services, value.serviceCode);
  const chooseService = (code: number) => onChange({ ...value, serviceCode: code, ticked: false });
  const chooseProvince = (code: number) => {
    const areaCode = toLatinDigits(provinces.find((province) => province.code === code)?.preTel ?? '').replace(/\D/g, '');
    onChange({ ...value, provinceCode: code, landline: value.landline.length < 3 ? areaCode : value.landline });
  };

  return (
    <RegistrationForm aria-label="مرحله اول ثبت نام" onSubmit={onNext} data-field-errors={errorScope}>
      <FieldGrid>
        <LabelledField label="نوع سرویس" error={errorOf('serviceCode')}>
          {(control) => (
            <DropdownField
              {...control}
              options={optionsOf('نوع سرویس', services)}
              value={String(value.serviceCode)}
              onChange={(option) => chooseService(Number(option.value))}
              disabled={done}
            />
          )}
        </LabelledField>
        <LabelledField label="نوع اشتراک" error={errorOf('subscriptionType')}>
          {(control) => (
            <DropdownField
              {...control}
              options={SubscriptionTypes}
              value={String(value.subscriptionType)}
              onChange={(option) => onChange({ ...value, subscriptionType: Number(option.value) })}
              disabled={done}
            />
          )}
        </LabelledField>
        <LabelledField label="استان" error={errorOf('provinceCode')}>
          {(control) => (
            <DropdownField
              {...control}
              options={optionsOf('استان', provinces)}
              value={String(value.provinceCode)}
              onChange={(option) => chooseProvince(Number(option.value))}
              disabled={done}
            />
          )}
        </LabelledField>
        {value.serviceCode === LandlineServiceCode && (
          <LabelledField label={LandlineLabel} error={errorOf('landline')}>
            {(control) => (
              <DigitField
                {...control}
                name="landline"
                placeholder={LandlineHint}
                maxLength={10}
                dropLeadingZero
                value={value.landline}
                onChange={(landline) => onChange({ ...value, landline })}
                disabled={done}
              />
            )}
          </LabelledField>
        )}
      </FieldGrid>
      {!done && contract !== '' && (
        <div className="flex flex-col gap-2">
          {/* The terms scroll inside their box; the box takes the keyboard focus so they can be read without a pointer. */}
          <SafeHtml
            html={contract}
            id={contractId}
            role="region"
            aria-label="شرایط ثبت نام"
            tabIndex={0}
            className="max-h-[20vh] overflow-y-auto rounded-lg border border-neutral bg-card p-3 leading-7"
          />
          <label className="flex min-h-11 cursor-pointer items-center gap-2">
            <input
              type="checkbox"
              className="size-5"
              checked={value.ticked}
              {...errorAttributes(tickErrorId, errorOf('ticked'))}
              aria-describedby={errorOf('ticked') ? `${contractId} ${tickErrorId}` : contractId}
              onChange={(event) => onChange({ ...value, ticked: event.target.checked })}
            />
            شرایط ثبت نام را مطالعه کرده و تایید می نمایم
          </label>
          <FieldError id={tickErrorId} error={errorOf('ticked')} />
        </div>
      )}
      {!done && (
        <div className="flex justify-end">
          <ActionButton type="submit" title="مرحله بعدی" icon={iconFor('arrowleft')} loading={busy} className="flex-row-reverse" />
        </div>
      )}
    </RegistrationForm>
  );
}
