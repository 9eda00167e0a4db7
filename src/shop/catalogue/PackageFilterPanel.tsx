import { useState } from 'react';
import { toPersianDigits } from '../../core/format';
import { cn } from '../../widgets/cn';
import { Jselect, type JselectItem } from '../../widgets/Jselect';
import { ShopItemKind, type PriceOrder, type TrafficOption } from '../api';

/** The three filters of the offers, as the filter panel reports them. */
export interface OfferFilters {
  duration: number;
  traffic: number | string;
  price: PriceOrder;
}

export const NoFilters: OfferFilters = { duration: -1, traffic: -1, price: '' };

/** The duration buttons: months for the month and year entries, days for 45 days, two markers. */
const DurationOptions: readonly { label: string; value: number }[] = [
  { label: 'همه', value: -1 },
  { label: 'روزانه', value: -2 },
  { label: '1 ماه', value: 1 },
  { label: '45 روز', value: 45 },
  { label: '3 ماه', value: 3 },
  { label: '6 ماه', value: 6 },
  { label: '1 سال', value: 12 },
  { label: '2 سال', value: 24 },
];

/** The price order; a zero-width non-joiner follows "مرتب" in its label. */
const PriceOrderOptions: readonly JselectItem<PriceOrder>[] = [
  { label: 'بدون مرتب\u200c سازی', value: '' },
  { label: 'کم به زیاد', value: 'asc' },
  { label: 'زیاد به کم', value: 'desc' },
];

const asInteger = (value: number | string) => Number.parseInt(String(value), 10);

export interface PackageFilterPanelProps {
  kind: ShopItemKind;
  trafficOptions: readonly TrafficOption[];
  /** Called with all three filters whenever one of them changes. */
  onChange: (filters: OfferFilters) => void;
}

/**
 * Duration (not for extra traffic), traffic (not for a fixed IP address) and price order. The
 * panel keeps its own copy of the three values and reports them all on every change; nothing is
 * loaded until "جستجو".
 */
export function PackageFilterPanel({ kind, trafficOptions, onChange }: PackageFilterPanelProps) {
  const [filters, setFilters] = useState<OfferFilters>(NoFilters);
  const change = (next: Partial<OfferFilters>) => {
    const all = { ...filters, ...next };
    setFilters(all);
    onChange(all);
  };

  const trafficItems: JselectItem<string>[] = trafficOptions.map((option) => ({ label: option.Label, value: option.Value }));
  const chosenTraffic = trafficItems.filter((item) => asInteger(item.value) === asInteger(filters.traffic));

  return (
    <div className="flex flex-col gap-4">
      {kind !== ShopItemKind.extraTraffic && (
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 font-medium">مدت زمان:</legend>
          <div className="flex flex-wrap gap-2">
            {DurationOptions.map((option) => {
              const chosen = filters.duration === option.value;
              return (
                <button
                  key={option.value}
                  type="button"
                  aria-pressed={chosen}
                  onClick={() => change({ duration: option.value })}
                  className={cn(
                    'min-h-10 min-w-16 cursor-pointer rounded-lg border px-3 py-1 transition-colors',
                    chosen ? 'border-main bg-main text-on-main' : 'border-neutral bg-card hover:bg-main/10',
                  )}
                >
                  {toPersianDigits(option.label)}
                </button>
              );
            })}
          </div>
        </fieldset>
      )}
      <div className="grid gap-4 sm:grid-cols-2">
        {kind !== ShopItemKind.fixedIp && (
          <div className="flex flex-col gap-2">
            <span aria-hidden="true" className="font-medium">
              ترافیک:
            </span>
            <Jselect<string>
              label="ترافیک:"
              items={trafficItems}
              selectedItems={chosenTraffic}
              showSearch={false}
              onChange={(selected) => change({ traffic: selected[0]?.value ?? -1 })}
            />
          </div>
        )}
        <div className="flex flex-col gap-2">
          <span aria-hidden="true" className="font-medium">
            مرتب سازی قیمت:
          </span>
          <Jselect<PriceOrder>
            label="مرتب سازی قیمت:"
            items={PriceOrderOptions}
            selectedItems={PriceOrderOptions.filter((item) => item.value === filters.price)}
            showSearch={false}
            onChange={(selected) => change({ price: selected[0]?.value ?? '' })}
          />
        </div>
      </div>
    </div>
  );
}
