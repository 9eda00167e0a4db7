import { useState } from 'react';
import { removeKey, StoreKeys, writeKey } from '../core/store';
import { applyTheme, storedTheme, type ThemeChoice } from '../core/theme';
import { Panel } from './Screen';

const Choices: readonly { value: ThemeChoice; label: string }[] = [
  { value: 'system', label: 'مانند دستگاه' },
  { value: 'light', label: 'روشن' },
  { value: 'dark', label: 'تیره' },
];

/** Keeps `choice` on this device (the system's: nothing kept) and sets it on the page. */
function chooseTheme(choice: ThemeChoice): void {
  if (choice === 'system') removeKey(StoreKeys.Theme);
  else writeKey(StoreKeys.Theme, choice);
  applyTheme(choice);
}

/** The colour theme of the app on this device: the system's, light or dark; applied at once. */
export function ThemeChoicePanel() {
  const [choice, setChoice] = useState<ThemeChoice>(storedTheme);
  const pick = (value: ThemeChoice) => {
    chooseTheme(value);
    setChoice(value);
  };
  return (
    <Panel as="div">
      <fieldset className="flex flex-col gap-3">
        <legend className="mb-3 text-lg font-bold">حالت نمایش</legend>
        <div className="flex flex-wrap gap-2">
          {Choices.map(({ value, label }) => (
            <label
              key={value}
              className="flex min-h-11 cursor-pointer items-center gap-2 rounded-lg border border-neutral px-4 has-[:checked]:border-main has-[:checked]:bg-main/10 has-[:checked]:font-bold"
            >
              <input type="radio" name="theme" value={value} checked={choice === value} onChange={() => pick(value)} className="size-4" />
              {label}
            </label>
          ))}
        </div>
      </fieldset>
    </Panel>
  );
}
