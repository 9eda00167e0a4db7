import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { isSuccess } from '../core/backend';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import type { Reply } from '../core/reply';
import { ActionButton } from '../widgets/ActionButton';
import { iconFor } from '../widgets/icons';
import { Jselect, type JselectItem } from '../widgets/Jselect';
import { NoticeDialog } from '../widgets/MessageDialog';
import { QuestionDialog } from '../widgets/QuestionDialog';
import { Panel, Screen } from '../widgets/Screen';
import { useRequest } from '../widgets/request';
import { FailedWithoutMessage, useScreenData } from '../widgets/screenData';
import { showToast } from '../widgets/toast';
import * as api from './api';
import { ShopItemKind, type MainItems, type Offer } from './api';
import { KindCards, MainItemsPanel } from './catalogue/MainItemsPanel';
import { PackageCardList } from './catalogue/PackageCardList';
import { NoFilters, PackageFilterPanel, type OfferFilters } from './catalogue/PackageFilterPanel';

/** The main-items reply whose `Result` sends the subscriber to the payment list. */
export const PaymentsFirstResult = 13;

/** The loads that lead to the offers, in order; the chain can stop at any of the first three. */
type ChainStep = 'club' | 'groups' | 'categories' | 'offers';

type Options = JselectItem<number>[];

/** What the chain has set so far: the choices and the option lists. */
interface Choices {
  club: number;
  group: number;
  category: number;
  clubs: Options;
  groups: Options;
  categories: Options;
}

const NoChoices: Choices = { club: -1, group: -1, category: -1, clubs: [], groups: [], categories: [] };
const all = (value: number): JselectItem<number> => ({ label: 'همه', value });

/** What the "توضیحات" dialog shows, and whether its "تایید" goes on to the bill. */
type Notice = { text: string; then: 'close' } | { text: string; then: 'bill'; factorCode: number };

const billOf = (factorCode: number) => goTo(`/bill?code=${factorCode}`);

/** The query parameter that holds the chosen kind of a catalogue, so Back (and a reload) follow it. */
export const KindParameter = 'kind';

/** What the history entry of a chosen kind carries: it was pushed from the kinds, so going back is a step back. */
interface KindEntryState {
  fromKinds: true;
}
const cameFromKinds = (state: unknown) => typeof state === 'object' && state !== null && (state as Partial<KindEntryState>).fromKinds === true;

/** The card of a kind that lists offers, when the address names one the account may buy; else none. */
function catalogueCard(asked: string | null, items: MainItems | null) {
  if (asked === null || items === null) return null;
  const card = KindCards.find((entry) => String(entry.kind) === asked.trim());
  return card && card.kind !== ShopItemKind.renewal && items[card.flag] ? card : null;
}

/** The read this screen sends first as it opens; the app may send it ahead of the screen (app/fetchAhead.ts). */
export const firstRead = api.getMainItems;

/**
 * The online shop: the subscriber picks a kind of purchase; a renewal becomes an invoice at once,
 * every other kind lists the offers (narrowed by club, group, category and the filters) and buying
 * one makes an invoice. Either way the shop moves on to the bill.
 *
 * The offers come after a chain of loads (club check, groups, categories), each feeding the next.
 * A failed step stops the chain there with its one toast; "جستجو" takes it up from that step and
 * then loads the offers, so no load is ever sent with a value missing. A failed renewal brings the
 * kinds back.
 *
 * The chosen kind of a catalogue is in the address ("?kind=11", a history entry of its own): the
 * browser's Back and "بازگشت به انواع خرید" bring the kinds back, and a reload opens the same kind
 * again once the main items allow it. A renewal is no such entry: it moves on to the bill at once.
 */
export default function OnlineShopScreen() {
  const main = useScreenData<Reply<MainItems>>(async () => {
    const reply = await api.getMainItems();
    if (isSuccess(reply)) return reply;
    showToast(toPersianDigits(reply.Message || FailedWithoutMessage), 'error');
    if (reply.Result === PaymentsFirstResult) goTo('/payments');
    return null;
  });

  const [kind, setKind] = useState<ShopItemKind | -1>(-1);
  /** The kind the subscriber came back from: its card takes the focus again. */
  const [returnedFrom, setReturnedFrom] = useState<ShopItemKind | null>(null);
  const [choices, setChoices] = useState<Choices>(NoChoices);
  const [filters, setFilters] = useState<OfferFilters>(NoFilters);
  const [offers, setOffers] = useState<Offer[]>([]);
  /** Where the chain stopped after a failure; "جستجو" goes on from there. */
  const [stoppedAt, setStoppedAt] = useState<ChainStep | null>(null);
  /** Whether the newest chain goes on to the offers ("جستجو" shows it is busy then). */
  const [searching, setSearching] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [ipQuestion, setIpQuestion] = useState<{ text: string; factorCode: number } | null>(null);

  const [params, setParams] = useSearchParams();
  const location = useLocation();
  const navigate = useNavigate();
  const asked = params.get(KindParameter);

  /** The chain of loads: the newest wins, the kinds (or the screen's going) cut it off. */
  const chain = useRequest();
  const loadChain = chain.run;
  /**
   * One purchase step at a time (a double tap on a price strip sends one request); a step the
   * subscriber took goes on to the bill even when the shop was left meanwhile.
   */
  const purchase = useRequest({ order: 'single', endsWithScreen: false });

  /**
   * Runs the chain from `from` with the choices as they stand, up to `until` (the offers, or the
   * categories after a club change). Each step's value goes straight into the next request.
   */
  const runChain = useCallback(
    (chosenKind: ShopItemKind, from: ChainStep, start: Choices, offerFilters: OfferFilters, until: ChainStep = 'offers') => {
      const steps: ChainStep[] = ['club', 'groups', 'categories', 'offers'];
      setSearching(until === 'offers');
      return loadChain(async (run) => {
        const next: Choices = { ...start };
        for (const step of steps.slice(steps.indexOf(from), steps.indexOf(until) + 1)) {
          const reply = await chainStep(step, chosenKind, next, offerFilters, (found) => run.current() && setOffers(found));
          if (!run.current()) return null;
          if (!isSuccess(reply)) {
            setChoices({ ...next });
            setStoppedAt(step === 'offers' ? null : step);
            return reply;
          }
        }
        setChoices({ ...next });
        setStoppedAt(null);
        return null;
      });
    },
    [loadChain],
  );

  const chooseKind = (chosen: ShopItemKind) => {
    setKind(chosen);
    if (chosen === ShopItemKind.renewal) {
      void purchase.run(
        async () => {
          // The club check does not run for a renewal: the club is still -1.
          const reply = await api.renew(choices.club);
          // The kinds come back, so a failed renewal does not leave an empty screen.
          if (!isSuccess(reply)) setKind(-1);
          return reply;
        },
        (reply) => billOf(reply.FactorCode),
      );
      return;
    }
    // The address changes; the effect below opens the catalogue of the kind it names.
    setParams({ [KindParameter]: String(chosen) }, { state: { fromKinds: true } satisfies KindEntryState });
  };

  /** The catalogue of the kind the address names, from its first load, as a choice on the kinds opens it. */
  const openCatalogue = (chosen: ShopItemKind) => {
    opened.current = chosen;
    setKind(chosen);
    setChoices(NoChoices);
    setOffers([]);
    setStoppedAt(null);
    void runChain(chosen, 'club', NoChoices, filters);
  };

  /** The kinds again: whatever the catalogue was loading stops applying, and the next kind starts afresh. */
  const showKinds = () => {
    setReturnedFrom(opened.current);
    opened.current = null;
    chain.cutOff();
    setKind(-1);
    setChoices(NoChoices);
    setOffers([]);
    setFilters(NoFilters);
    setStoppedAt(null);
  };

  const items = main.reply;
  const card = catalogueCard(asked, items);
  const shownCatalogue = kind !== -1 && kind !== ShopItemKind.renewal ? kind : null;
  // The address leads: a kind it names opens that catalogue; none (Back) brings the kinds back;
  // a kind the account may not buy, or no kind at all, is taken out of it.
  const wanted = card?.kind ?? null;
  const follow = useRef<() => void>(() => undefined);
  /** The kind whose catalogue was opened last (set before its state is drawn): each is opened once. */
  const opened = useRef<ShopItemKind | null>(null);
  useEffect(() => {
    follow.current = () => {
      if (items === null) return;
      if (asked !== null && wanted === null) {
        setParams({}, { replace: true });
        return;
      }
      if (wanted !== null && wanted !== opened.current) openCatalogue(wanted);
      else if (wanted === null && opened.current !== null) showKinds();
    };
  });
  useEffect(() => follow.current(), [asked, wanted, items]);

  /** "بازگشت به انواع خرید": the step back to the entry of the kinds when this one came from there. */
  const backToKinds = () => {
    if (cameFromKinds(location.state)) void navigate(-1);
    else setParams({}, { replace: true });
  };

  const chooseClub = (club: number) => {
    if (kind === -1 || kind === ShopItemKind.renewal) return;
    const next = { ...choices, club };
    setChoices(next);
    void runChain(kind, 'groups', next, filters, 'categories');
  };

  const search = () => {
    if (kind === -1 || kind === ShopItemKind.renewal) return;
    void runChain(kind, stoppedAt ?? 'offers', choices, filters);
  };

  const buy = (offer: Offer) =>
    purchase.run(
      () => api.selectPackage(choices.club, offer.code, choices.group),
      (reply) => {
        if (reply.ipAlert === 0) billOf(reply.FactorCode);
        else if (reply.ipAlert === 2) setIpQuestion({ text: reply.ipAlertMessage, factorCode: reply.FactorCode });
        else setNotice({ text: reply.ipAlertMessage, then: 'bill', factorCode: reply.FactorCode });
      },
    );

  const addFixedIp = (factorCode: number) => {
    setIpQuestion(null);
    void purchase.run(
      () => api.addFixedIp(factorCode),
      () => billOf(factorCode),
    );
  };

  const closeNotice = () => {
    const shown = notice;
    setNotice(null);
    if (shown?.then === 'bill') billOf(shown.factorCode);
  };

  const catalogue = shownCatalogue !== null;
  const chosenCard = KindCards.find((entry) => entry.kind === shownCatalogue);
  return (
    <Screen loading={main.loading || chain.busy || purchase.busy} width="wide">
      {kind === -1 && asked === null && main.reply && <MainItemsPanel items={main.reply} onChoose={chooseKind} returnedFrom={returnedFrom} />}
      {catalogue && chosenCard && (
        <div className="flex flex-wrap items-center justify-between gap-3">
          <h2 className="flex items-center gap-2 text-lg font-bold">
            {iconFor(chosenCard.icon, 'size-7 text-menu-chargeonline')}
            <span className="font-normal text-muted-text">نوع خرید:</span> <span>{chosenCard.text}</span>
          </h2>
          <ActionButton look="outline" title="بازگشت به انواع خرید" icon={iconFor('arrowright')} onClick={backToKinds} />
        </div>
      )}
      {shownCatalogue !== null && (
        <Panel aria-label="جستجوی بسته" className="gap-4">
          <ChoiceLists
            choices={choices}
            onClub={chooseClub}
            onGroup={(group) => setChoices((c) => ({ ...c, group }))}
            onCategory={(category) => setChoices((c) => ({ ...c, category }))}
          />
          <PackageFilterPanel kind={shownCatalogue} trafficOptions={main.reply?.Traffics ?? []} onChange={setFilters} />
          <ActionButton title="جستجو" icon={iconFor('search')} loading={searching && chain.busy} onClick={search} className="min-w-40 self-center" />
        </Panel>
      )}
      {catalogue && <PackageCardList offers={offers} onBuy={(offer) => void buy(offer)} onDescription={(text) => setNotice({ text, then: 'close' })} />}
      <NoticeDialog show={notice !== null} title="توضیحات" message={notice?.text} onOk={closeNotice} />
      <QuestionDialog
        show={ipQuestion !== null}
        title="IP"
        message={ipQuestion?.text}
        yesTitle="بله"
        noTitle="نه"
        data={ipQuestion}
        onYes={(question) => question && addFixedIp(question.factorCode)}
        onNo={() => setIpQuestion(null)}
      />
    </Screen>
  );
}

/**
 * One load of the chain; on success changes `choices` in place. Answers the reply: a failure leaves
 * that list and choice as they were, and its message is shown once, by the chain.
 */
async function chainStep(
  step: ChainStep,
  kind: ShopItemKind,
  choices: Choices,
  filters: OfferFilters,
  showOffers: (offers: Offer[]) => void,
): Promise<{ Result: number; Message: string }> {
  switch (step) {
    case 'club': {
      const reply = await api.checkClub(kind);
      if (isSuccess(reply)) {
        choices.clubs = [all(2), { label: 'عادی', value: 0 }, ...(reply.Club ? [{ label: 'باشگاه', value: 1 }] : [])];
        choices.club = 2;
      }
      return reply;
    }
    case 'groups': {
      const reply = await api.loadGroups(kind, choices.club);
      if (isSuccess(reply)) {
        choices.groups = [all(0), ...reply.groups.map((group) => ({ label: group.des, value: group.code }))];
        choices.group = 0;
      }
      return reply;
    }
    case 'categories': {
      const reply = await api.loadCategories(kind, choices.club, choices.group);
      if (isSuccess(reply)) {
        choices.categories = [all(0), ...reply.Categories.map((category) => ({ label: category.name, value: category.code }))];
        choices.category = -1;
      }
      return reply;
    }
    case 'offers': {
      const reply = await api.loadOffers({ kind, club: choices.club, group: choices.group, category: choices.category, ...filters });
      if (isSuccess(reply)) showOffers(reply.packages);
      return reply;
    }
  }
}

/** The club, group and category lists; each only when it has more than its "همه" and one entry. */
function ChoiceLists({
  choices,
  onClub,
  onGroup,
  onCategory,
}: {
  choices: Choices;
  onClub: (club: number) => void;
  onGroup: (group: number) => void;
  onCategory: (category: number) => void;
}) {
  const lists = [
    { label: 'باشگاه: ', items: choices.clubs, value: choices.club, search: false, onChange: onClub },
    { label: 'گروه: ', items: choices.groups, value: choices.group, search: true, onChange: onGroup },
    { label: 'دسته بندی: ', items: choices.categories, value: choices.category, search: true, onChange: onCategory },
  ].filter((list) => list.items.length > 2);
  if (lists.length === 0) return null;
  return (
    <div className="grid gap-4 sm:grid-cols-3">
      {lists.map((list) => (
        <div key={list.label} className="flex flex-col gap-2">
          <span aria-hidden="true" className="font-medium">
            {list.label}
          </span>
          <Jselect<number>
            label={list.label.trim()}
            items={list.items}
            selectedItems={list.items.filter((item) => item.value === list.value)}
            showSearch={list.search}
            onChange={(selected) => {
              const item = selected[0];
              if (item) list.onChange(item.value);
            }}
          />
        </div>
      ))}
    </div>
  );
}
