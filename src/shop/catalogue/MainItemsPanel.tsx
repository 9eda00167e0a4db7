import { useEffect, useRef } from 'react';
import { iconFor, type IconName } from '../../widgets/icons';
import { Panel } from '../../widgets/Screen';
import { ShopItemKind, type MainItems } from '../api';

/** The kinds of purchase in the order of their cards: the reply's flag, the card's text and icon. */
export const KindCards: readonly { kind: ShopItemKind; flag: keyof Omit<MainItems, 'Traffics'>; text: string; icon: IconName }[] = [
  { kind: ShopItemKind.renewal, flag: 'Tamdid', text: 'بسته قبلی', icon: 'tamdidservice' },
  { kind: ShopItemKind.newPackage, flag: 'Taghir', text: 'بسته جدید', icon: 'newservice' },
  { kind: ShopItemKind.extraTraffic, flag: 'Traffic', text: 'ترافیک اضافه', icon: 'extratraffic' },
  { kind: ShopItemKind.fixedIp, flag: 'Ip', text: 'IP اختصاصی', icon: 'ipservice' },
  { kind: ShopItemKind.burstTraffic, flag: 'Feshfeshe', text: 'فشفشه', icon: 'feshfesheservice' },
  { kind: ShopItemKind.trafficSplit, flag: 'TrafficSplit', text: 'تقسیم ترافیک', icon: 'trafficsplitservice' },
];

/**
 * One card per kind of purchase the account may make (its flag is true), in the table's order.
 * `returnedFrom`: the kind the subscriber came back from, whose card takes the focus again.
 */
export function MainItemsPanel({
  items,
  onChoose,
  returnedFrom = null,
}: {
  items: MainItems;
  onChoose: (kind: ShopItemKind) => void;
  returnedFrom?: ShopItemKind | null;
}) {
  const cards = KindCards.filter((card) => items[card.flag]);
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    if (returnedFrom === null) return;
    list.current?.querySelector<HTMLButtonElement>(`button[data-kind="${returnedFrom}"]`)?.focus();
  }, [returnedFrom]);
  if (cards.length === 0) return null;
  return (
    <ul ref={list} aria-label="نوع خرید" className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-6">
      {cards.map((card) => (
        <Panel as="li" key={card.kind} padding="none" className="overflow-hidden">
          <button
            type="button"
            data-kind={card.kind}
            onClick={() => onChoose(card.kind)}
            className="flex min-h-32 w-full cursor-pointer flex-col items-center justify-center gap-3 p-4 text-center font-medium transition-colors hover:bg-main/10"
          >
            {iconFor(card.icon, 'size-10 text-menu-chargeonline')}
            <span>{card.text}</span>
          </button>
        </Panel>
      ))}
    </ul>
  );
}
