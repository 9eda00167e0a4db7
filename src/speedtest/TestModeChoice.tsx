/*
 * Offers the quick and the full test as two radio buttons, each with a duration hint worked out
 * from its test plan. The choice is held by the parent: a click only calls `onChange`, and the
 * mark moves once the new `value` comes back.
 */
import { useId } from 'react';
import { SpeedTestKindNames } from '../core/testUse';
import { settings } from '../core/settings';
import { QuickTest, testPlan, type TestMode } from './speedMeter';
import { persian } from './display';

/** How long each test takes at most, as the subscriber reads it beside the choice. */
function hint(mode: TestMode): string {
  const plan = testPlan(mode, settings.SpeedTestPhaseMs);
  // Two phases of equal length are counted, so a `phaseMs` of 15000 reads as about 30 seconds.
  if (mode === 'full') return `حدود ${persian(Math.round((2 * plan.phaseMs) / 1000))} ثانیه، برای بررسی دقیق‌تر خط`;
  // Stated as an upper limit, hence the added upload grace and the rounding up: a sum of 10200 ms
  // reads 11, where plain rounding would give 10.
  return `تا ${persian(Math.ceil((2 * plan.phaseMs + QuickTest.uploadGraceMs) / 1000))} ثانیه، با مصرف اینترنت کمتر`;
}

export interface TestModeChoiceProps {
  value: TestMode;
  onChange: (mode: TestMode) => void;
  disabled?: boolean;
}

/** The subscriber's choice between the quick test and the full one. */
export function TestModeChoice({ value, onChange, disabled = false }: TestModeChoiceProps) {
  // The radios share this name to form one group, and its uniqueness keeps two instances on a page
  // from unchecking each other.
  const name = useId();
  return (
    <fieldset className="flex flex-col gap-2" disabled={disabled}>
      <legend className="mb-2 font-bold">نوع تست</legend>
      <div className="grid gap-2 sm:grid-cols-2">
        {(['quick', 'full'] as const).map((mode) => (
          <label
            key={mode}
            className="grid min-h-11 cursor-pointer grid-cols-[auto_1fr] items-center gap-x-3 rounded-lg border border-neutral px-3 py-2 has-checked:border-main has-disabled:cursor-not-allowed has-disabled:opacity-70"
          >
            <input type="radio" name={name} value={mode} checked={value === mode} onChange={() => onChange(mode)} className="row-span-2 size-5 shrink-0" />
            <span className="font-medium">تست {SpeedTestKindNames[mode]}</span>
            <span className="text-sm text-muted-text">{hint(mode)}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
