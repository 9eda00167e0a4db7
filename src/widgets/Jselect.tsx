import { useEffect, useId, useRef, useState, type ComponentProps, type KeyboardEvent } from 'react';
import { toLatinDigits, toPersianDigits } from '../core/format';
import { jlog } from '../core/log';
import { cn } from './cn';
import { iconFor } from './icons';

/** Items are told apart by strict equality of `value`. */
export interface JselectItem<Value = unknown> {
  label: string;
  value: Value;
}

/**
 * The field's own button takes every other attribute of a button (`ref`, `aria-describedby`,
 * `data-*`, `autoFocus`, `id`...); `className` is the whole field's.
 */
export interface JselectProps<Value = unknown> extends Omit<ComponentProps<'button'>, 'onChange' | 'children' | 'className' | 'value' | 'type' | 'onClick'> {
  items: readonly JselectItem<Value>[];
  selectedItems?: readonly JselectItem<Value>[];
  onChange?: (selected: JselectItem<Value>[]) => void;
  multiSelect?: boolean;
  /** Yes: shown half transparent and does nothing. */
  disabled?: boolean;
  /** Yes: left-to-right search box and left-aligned items. */
  leftSide?: boolean;
  showSearch?: boolean;
  /** Classes of the whole field (its width, for instance). */
  className?: string;
  /** What screen readers call the field. */
  label?: string;
}

/** What the closed field shows: "انتخاب", the one selected label, or the count and " مورد". */
function selectionText(selected: readonly JselectItem[]): string {
  if (selected.length === 0) return 'انتخاب';
  if (selected.length === 1) return toPersianDigits(selected[0]!.label);
  return `${toPersianDigits(selected.length)} مورد`;
}

/** The items whose label begins with the search text, ignoring letter case and the kind of digits. */
function matchingItems<Value>(items: readonly JselectItem<Value>[], search: string): JselectItem<Value>[] {
  const wanted = toLatinDigits(search).toLowerCase();
  return items.filter((item) => toLatinDigits(String(item.label)).toLowerCase().startsWith(wanted));
}

/**
 * A select with a search box, for one item or several. Keyboard: Enter, Space or the arrow keys open
 * it; the arrow keys, Home and End move; Enter chooses; Escape closes. A press outside closes it.
 */
export function Jselect<Value = unknown>({
  items,
  selectedItems,
  onChange,
  multiSelect = false,
  disabled = false,
  leftSide = false,
  showSearch = true,
  className,
  label,
  onKeyDown,
  ref,
  ...rest
}: JselectProps<Value>) {
  const id = useId();
  const listId = `${id}-list`;
  const labelId = `${id}-label`;
  const valueId = `${id}-value`;
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLButtonElement>(null);
  const searchBox = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLUListElement>(null);

  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [active, setActive] = useState(0);
  const [selected, setSelected] = useState<readonly JselectItem<Value>[]>(selectedItems ?? []);
  // A new `selectedItems` from the caller replaces the field's own selection.
  const [given, setGiven] = useState(selectedItems);
  if (given !== selectedItems) {
    setGiven(selectedItems);
    setSelected(selectedItems ?? []);
  }

  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    jlog('Jselect items: ', items);
  }, [items]);

  const found = matchingItems(items, search);
  const isSelected = (item: JselectItem<Value>) => selected.some((one) => one.value === item.value);

  // A press anywhere outside the field closes the list.
  useEffect(() => {
    if (!open) return;
    const onPress = (event: Event) => {
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [open]);

  // Opening puts the keyboard in the search box, or in the list when there is none.
  useEffect(() => {
    if (open) (showSearch ? searchBox.current : list.current)?.focus();
  }, [open, showSearch]);

  useEffect(() => {
    if (!open) return;
    const option = document.getElementById(`${id}-option-${active}`);
    option?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active, id]);

  const change = (next: JselectItem<Value>[]) => {
    setSelected(next);
    onChange?.(next);
  };

  const openList = () => {
    if (disabled) return;
    setSearch('');
    const first = items.findIndex(isSelected);
    setActive(first < 0 ? 0 : first);
    setOpen(true);
  };

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) field.current?.focus();
  };

  const choose = (item: JselectItem<Value>) => {
    if (multiSelect) {
      change(isSelected(item) ? selected.filter((one) => one.value !== item.value) : [...selected, item]);
    } else {
      change([item]);
      close(true);
    }
  };

  const onFieldKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    onKeyDown?.(event);
    if (!open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
      event.preventDefault();
      openList();
    }
  };

  // The open list's keys, on each control of its panel: the search box, the two choose-all buttons
  // and the listbox itself (which has the keyboard when there is no search box).
  const onPanelKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const inSearch = event.target === searchBox.current;
    const last = found.length - 1;
    const move = (index: number) => {
      event.preventDefault();
      setActive(Math.max(0, Math.min(last, index)));
    };
    switch (event.key) {
      case 'ArrowDown':
        return move(active + 1);
      case 'ArrowUp':
        return move(active - 1);
      case 'Home':
        return inSearch ? undefined : move(0);
      case 'End':
        return inSearch ? undefined : move(last);
      case 'Enter':
      case ' ': {
        if (event.key === ' ' && inSearch) return;
        if (event.target !== searchBox.current && event.target !== list.current) return;
        event.preventDefault();
        const item = found[active];
        if (item) choose(item);
        return;
      }
      case 'Escape':
        event.preventDefault();
        event.stopPropagation();
        close(true);
        return;
    }
  };

  const align = leftSide ? 'text-left' : 'text-right';
  const activeId = open && found[active] ? `${id}-option-${active}` : undefined;

  return (
    <div
      ref={root}
      className={cn('relative', className)}
      onBlur={(event) => {
        if (open && !root.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
      }}
    >
      {label && (
        <span id={labelId} className="sr-only">
          {label}
        </span>
      )}
      <button
        {...rest}
        // The field keeps the button for itself and hands it to the caller's ref as well.
        ref={(element) => {
          field.current = element;
          if (typeof ref === 'function') return ref(element);
          if (ref) ref.current = element;
        }}
        type="button"
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={label ? `${labelId} ${valueId}` : undefined}
        onClick={() => (open ? close(false) : openList())}
        onKeyDown={onFieldKeyDown}
        className={cn(
          'flex min-h-11 w-full items-center justify-between gap-2 rounded-lg border bg-card px-3 py-2',
          open ? 'border-main' : 'border-neutral',
          disabled ? 'cursor-not-allowed opacity-50' : 'cursor-pointer',
        )}
      >
        <span id={valueId} className="min-w-0 truncate">
          {selectionText(selected)}
        </span>
        {iconFor(open ? 'chevronup' : 'chevrondown')}
      </button>
      {open && (
        <div className="absolute inset-x-0 top-full z-40 mt-1 flex flex-col gap-2 rounded-lg border border-line bg-card p-2 shadow-lg">
          {(showSearch || multiSelect) && (
            <div className="flex items-center gap-2">
              {showSearch && (
                <input
                  ref={searchBox}
                  type="text"
                  role="combobox"
                  aria-label="جستجو"
                  aria-expanded="true"
                  aria-controls={listId}
                  aria-autocomplete="list"
                  aria-activedescendant={activeId}
                  autoComplete="off"
                  dir={leftSide ? 'ltr' : 'rtl'}
                  value={toPersianDigits(search)}
                  onChange={(event) => {
                    setSearch(toLatinDigits(event.target.value));
                    setActive(0);
                  }}
                  placeholder="جستجو"
                  onKeyDown={onPanelKeyDown}
                  className={cn('min-h-9 min-w-0 flex-1 rounded-md border border-neutral px-2 outline-none focus:border-main', align)}
                />
              )}
              {multiSelect && (
                <span className={cn('flex gap-1', !showSearch && 'ms-auto')}>
                  <button
                    type="button"
                    aria-label="انتخاب همه موارد یافته شده"
                    title="انتخاب همه"
                    onClick={() => change([...found])}
                    onKeyDown={onPanelKeyDown}
                    className="flex size-9 items-center justify-center rounded-md text-menu-factor hover:bg-shade/5"
                  >
                    {iconFor('selectall', 'size-6')}
                  </button>
                  <button
                    type="button"
                    aria-label="حذف همه انتخاب ها"
                    title="هیچ کدام"
                    onClick={() => change([])}
                    onKeyDown={onPanelKeyDown}
                    className="flex size-9 items-center justify-center rounded-md text-menu-payment hover:bg-shade/5"
                  >
                    {iconFor('selectnone', 'size-6')}
                  </button>
                </span>
              )}
            </div>
          )}
          <ul
            ref={list}
            id={listId}
            role="listbox"
            aria-label={label ?? 'گزینه ها'}
            aria-multiselectable={multiSelect || undefined}
            aria-activedescendant={showSearch ? undefined : activeId}
            tabIndex={showSearch ? -1 : 0}
            onKeyDown={onPanelKeyDown}
            className="flex max-h-[40vh] flex-col gap-0.5 overflow-y-auto outline-none"
          >
            {found.length === 0 && <li className="px-3 py-2 text-center text-faint-text">گزینه‌ای با این نوشته نیست</li>}
            {found.map((item, index) => {
              const chosen = isSelected(item);
              return (
                // eslint-disable-next-line jsx-a11y/click-events-have-key-events -- options are chosen from the keyboard on the search box or the listbox (aria-activedescendant); an option never takes the focus itself
                <li
                  key={index}
                  id={`${id}-option-${index}`}
                  role="option"
                  aria-selected={chosen}
                  onMouseDown={(event) => event.preventDefault()}
                  onMouseMove={() => index !== active && setActive(index)}
                  onClick={() => choose(item)}
                  className={cn(
                    'min-h-9 cursor-pointer rounded-md px-3 py-2',
                    align,
                    chosen ? 'bg-main text-on-main' : 'hover:bg-main/10',
                    index === active && 'outline-2 -outline-offset-2 outline-main-dark',
                  )}
                >
                  {toPersianDigits(item.label)}
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
