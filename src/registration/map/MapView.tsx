import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { ActionButton } from '../../widgets/ActionButton';
import { cn } from '../../widgets/cn';
import { iconFor } from '../../widgets/icons';
import { PanelDialog } from '../../widgets/PanelDialog';
import { FailedWithoutMessage } from '../../widgets/screenData';
import { Spinner } from '../../widgets/Spinner';
import { TextField } from '../../widgets/TextField';
import { showToast } from '../../widgets/toast';
import { loadMapFactory } from './adapters';
import { locateDevice } from './locate';
import { searchPlace } from './search';
import { DefaultCenter, DefaultZoom, isRealPlace, type LonLat, type MapAdapter, type MapMarkerPoint, type MapPolygon } from './types';

export interface MapViewProps {
  /** The provider's map key (a setting of the owner). */
  apiKey: string;
  /** The provider's search key (a setting of the owner); empty: no search bar. */
  searchAPIKey: string;
  /** Longitude, latitude; read only when the map is made. */
  initialCenter?: LonLat;
  initialZoom?: number;
  /** Told each time the main marker moves, and after a search or a locate: latitude first. */
  onCoordinateChange?: (latitude: number, longitude: number) => void;
  /** Areas to draw; one of fewer than three corners is left out. New lists replace the old. */
  polygons?: readonly MapPolygon[];
  /** Yes: the main marker is there and follows taps (and Enter, at the map's centre). */
  canChangeMarker?: boolean;
  /** Yes (default): the main marker starts at the centre; no: it first appears where the visitor taps. */
  markCenter?: boolean;
  markerPoints?: readonly MapMarkerPoint[];
  /** Yes (default): a tap on a feature opens no popup. */
  closeAllPopup?: boolean;
  className?: string;
}

/** How near the viewport (in CSS pixels) the map's box may be when the map library is asked for. */
const InViewMargin = '200px';

/**
 * Whether the element has come within `InViewMargin` of the viewport; once yes it stays yes. A
 * browser without IntersectionObserver counts it as in view at once.
 */
function useInView(element: RefObject<HTMLElement | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const target = element.current;
    if (seen || !target) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
      },
      { rootMargin: InViewMargin },
    );
    watch.observe(target);
    return () => watch.disconnect();
  }, [element, seen]);
  return seen;
}

export const NoItemsMessage = 'جایی با این نام پیدا نشد. نام دیگری را جستجو کنید.';
export const MapFailedMessage = 'نقشه بارگذاری نشد';
/** Zoom of a place found by the search or the device. */
const FoundZoom = 17;
/** How far one arrow key moves the map, in screen pixels. */
const PanStep = 80;

const NoAreas: readonly MapPolygon[] = [];
const NoMarkers: readonly MapMarkerPoint[] = [];

/**
 * A map around a place with an optional main marker that the visitor moves by tapping, areas and
 * markers with popup texts, a place search and a button to the device's own position. The map
 * library (about 84 kB gzip) is asked for when the map's box first comes near the viewport
 * (`useInView`), not with the screen: the box keeps its size meanwhile, so nothing moves when the
 * map is drawn (`loadMapFactory`); a map that cannot be drawn, or whose
 * tiles fail, says so. The map takes the keyboard: the arrows move it, + and - zoom, and Enter
 * puts the main marker at its centre.
 */
export function MapView({
  apiKey,
  searchAPIKey,
  initialCenter = DefaultCenter,
  initialZoom = DefaultZoom,
  onCoordinateChange,
  polygons = NoAreas,
  canChangeMarker = false,
  markCenter = true,
  markerPoints = NoMarkers,
  closeAllPopup = true,
  className,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const inView = useInView(box);
  const adapter = useRef<MapAdapter | null>(null);
  const centre = useRef<LonLat>(isRealPlace(initialCenter) ? initialCenter : DefaultCenter);
  const zoom = useRef(initialZoom);
  const latest = useRef({ canChangeMarker, closeAllPopup, onCoordinateChange });
  useEffect(() => {
    latest.current = { canChangeMarker, closeAllPopup, onCoordinateChange };
  });
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [tilesFailed, setTilesFailed] = useState(false);
  const [popup, setPopup] = useState<string | null>(null);
  const [term, setTerm] = useState('');
  const searchFieldId = useId();
  const [locating, setLocating] = useState(false);
  const searches = useRef(0);
  const hintId = useId();

  /** The main marker (when there is one) and the owner follow `at`, which becomes the centre. */
  const markAt = (at: LonLat) => {
    centre.current = at;
    if (latest.current.canChangeMarker) adapter.current?.setMainMarker(at);
    latest.current.onCoordinateChange?.(at[1], at[0]);
  };
  const flyTo = (at: LonLat) => {
    adapter.current?.animateTo(at, FoundZoom);
    markAt(at);
  };

  useEffect(() => {
    if (!inView) return;
    let alive = true;
    let made: MapAdapter | null = null;
    loadMapFactory()
      .then((create) => {
        if (!alive || !area.current) return;
        made = create({
          target: area.current,
          center: centre.current,
          zoom: zoom.current,
          apiKey,
          handlers: {
            onTap: (at) => {
              if (alive && latest.current.canChangeMarker && isRealPlace(at)) markAt(at);
            },
            onSingleTap: (contents) => {
              const first = contents[0] ?? '';
              if (alive && first !== '' && !latest.current.closeAllPopup) setPopup(first);
            },
            onTilesFailed: () => {
              if (alive) setTilesFailed(true);
            },
          },
        });
        adapter.current = made;
        if (latest.current.canChangeMarker && markCenter) made.setMainMarker(centre.current);
        setState('ready');
      })
      .catch(() => {
        if (alive) setState('failed');
      });
    return () => {
      alive = false;
      adapter.current = null;
      made?.destroy();
    };
    // A new key makes a new map; the other inputs are read when it is made or through `latest`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [apiKey, inView]);

  useEffect(() => {
    if (state !== 'ready') return;
    adapter.current?.setFeatures(
      polygons.filter((polygon) => polygon.coordinates.length >= 3),
      markerPoints,
    );
  }, [state, polygons, markerPoints]);

  const search = async () => {
    const text = term.trim();
    if (text === '' || !adapter.current) return;
    const run = ++searches.current;
    const outcome = await searchPlace(text, centre.current, searchAPIKey);
    // A newer search, or a map that has gone, takes the answer's place.
    if (run !== searches.current || !adapter.current) return;
    if (outcome.kind === 'failed') showToast(FailedWithoutMessage, 'error');
    else if (outcome.kind === 'none') showToast(NoItemsMessage, 'info');
    else flyTo(outcome.at);
  };

  const locate = async () => {
    if (locating || !adapter.current) return;
    setLocating(true);
    const at = await locateDevice();
    setLocating(false);
    if (at && adapter.current) flyTo(at);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const map = adapter.current;
    if (!map || event.target !== event.currentTarget) return;
    const moves: Record<string, () => void> = {
      ArrowLeft: () => map.panBy(-PanStep, 0),
      ArrowRight: () => map.panBy(PanStep, 0),
      ArrowUp: () => map.panBy(0, PanStep),
      ArrowDown: () => map.panBy(0, -PanStep),
      '+': () => map.zoomBy(1),
      '=': () => map.zoomBy(1),
      '-': () => map.zoomBy(-1),
      Enter: () => {
        if (latest.current.canChangeMarker) markAt(map.centre());
      },
    };
    const move = moves[event.key];
    if (!move) return;
    event.preventDefault();
    move();
  };

  return (
    <div ref={box} className={cn('relative h-full min-h-[200px] w-full overflow-hidden md:min-h-0', className)}>
      {/* The map is a widget of its own that takes the keyboard (arrows, +, -, Enter): an application region. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <div
        role="application"
        aria-label="نقشه"
        aria-describedby={hintId}
        aria-busy={state === 'loading' || undefined}
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
        onKeyDown={onKeyDown}
        className="absolute inset-0 bg-line-soft focus-visible:outline-offset-[-3px]"
      >
        <div ref={area} className="size-full" />
      </div>
      <p id={hintId} className="sr-only">
        {canChangeMarker ? 'با کلیدهای جهت نقشه را جابه‌جا کنید و با Enter نشانگر را در مرکز نقشه بگذارید' : 'با کلیدهای جهت نقشه را جابه‌جا کنید'}
      </p>
      {state === 'loading' && (
        <div className="pointer-events-none absolute inset-0 flex items-center justify-center text-main">
          <Spinner label="در حال بارگذاری نقشه" className="size-8" />
        </div>
      )}
      {searchAPIKey !== '' && popup === null && (
        // Not a form of its own: the panel may sit inside the owner's form.
        <div
          role="search"
          aria-label="جستجوی نقشه"
          className="absolute inset-x-2 top-2 flex items-center gap-1 rounded-lg bg-card p-1 shadow-md md:inset-x-auto md:start-2 md:w-[400px]"
        >
          <label htmlFor={searchFieldId} className="shrink-0 ps-2 text-sm font-medium">
            جستجوی نشانی
          </label>
          <TextField
            id={searchFieldId}
            label="جستجوی نشانی"
            name="mapSearch"
            placeholder="جستجو"
            enterKeyHint="search"
            className="min-w-0 flex-1 border-0"
            value={term}
            onChange={(event) => setTerm(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // Enter searches; it does not submit the owner's form.
              event.preventDefault();
              void search();
            }}
          />
          <ActionButton look="icon" label="جستجو" icon={iconFor('search')} onClick={() => void search()} className="min-h-11 min-w-11" />
          <ActionButton
            look="icon"
            label="موقعیت من"
            icon={iconFor('location')}
            loading={locating}
            onClick={() => void locate()}
            className="min-h-11 min-w-11"
          />
        </div>
      )}
      {(state === 'failed' || tilesFailed) && (
        <p role="alert" className="absolute inset-x-2 bottom-2 rounded-lg bg-card px-3 py-2 text-center text-danger shadow-md">
          {MapFailedMessage}
        </p>
      )}
      <PanelDialog show={popup !== null} label="پیام" onClose={() => setPopup(null)}>
        {popup ?? ''}
      </PanelDialog>
    </div>
  );
}
