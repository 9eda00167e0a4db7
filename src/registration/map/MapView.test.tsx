/*
 * Drives the map view through a fake map library, a faked search service and a faked device
 * position, and checks what reaches the map, the screen and the owner's callback. Each test starts
 * with a new fake library, and the helper waits until the view has made its map before the test
 * taps, searches or presses keys. Coordinates run through the map longitude first but reach the
 * owner latitude first, so the expected pairs are swapped on purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/server';
import { captureDebugLines } from '../../test/debugLog';
import { fakeDevicePosition, noDevicePosition } from '../../test/position';
import { FailedWithoutMessage } from '../../widgets/screenData';
import { renderAt } from '../../test/screenRoute';
import { fakeMapLibrary } from './fakeMap';
import { PositionMessages } from './locate';
import { MapFailedMessage, MapView, NoItemsMessage, type MapViewProps } from './MapView';
import { loadMapFactory } from './adapters';

// Vitest moves this call above the imports, so the view gets the mock as well. The bare function
// answers undefined until beforeEach gives it a factory.
vi.mock('./adapters', () => ({ loadMapFactory: vi.fn() }));

/**
 * Replaced before each test, so maps made by one test never count in another's library.made or
 * library.last().
 */
let library: ReturnType<typeof fakeMapLibrary>;
beforeEach(() => {
  library = fakeMapLibrary();
  vi.mocked(loadMapFactory).mockResolvedValue(library.create);
});

/**
 * The two keys differ so that a test can tell which one was used: the map must get the first and
 * the search request the second.
 */
const keys = { apiKey: 'web.11111111111111111111111111111111', searchAPIKey: 'service.22222222222222222222222222222222' };

/** Shows a map view and waits until its map is made; answers the fake map. */
async function showMap(props: Partial<MapViewProps> = {}) {
  // The given props are spread after the keys and the spy, so a test can override either, as the
  // one with an empty search key does.
  const onCoordinateChange = vi.fn();
  const view = renderAt(<MapView {...keys} onCoordinateChange={onCoordinateChange} {...props} />, '/map', { toasts: true });
  // Two waits, in this order: the map is first made, and only later does the box stop being busy.
  // Acting between the two would test a view that is not ready.
  await waitFor(() => expect(library.last()).toBeDefined());
  await waitFor(() => expect(screen.getByRole('application', { name: 'نقشه' })).not.toHaveAttribute('aria-busy'));
  return { map: library.last()!, onCoordinateChange, ...view };
}

/** Answers the search service: each call is recorded; `reply` is the status and body. */
function searchService(reply: { status?: number; body: unknown }) {
  // The array is handed back before any request is made and fills up as they arrive, so a test can
  // hold it and look again later.
  const calls: Request[] = [];
  // The leading star matches any origin, so the test does not depend on where the service is
  // hosted.
  server.use(
    http.get('*/sandbox-map/v1/search', ({ request }) => {
      calls.push(request);
      return HttpResponse.json(reply.body as Record<string, unknown>, { status: reply.status ?? 200 });
    }),
  );
  return calls;
}

/**
 * Text is typed only when there is some, and Enter goes to the field that has the focus.
 * user-event reads braces and square brackets in typed text as key names, so avoid them in search
 * terms.
 */
const searchFor = async (text: string) => {
  const field = screen.getByRole('textbox', { name: 'جستجوی نشانی' });
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.keyboard('{Enter}');
};

describe('MapView', () => {
  // The tap at [51.42, 35.76] must reach the owner as (35.76, 51.42). Exactly once also proves
  // that placing the first marker at the centre is not reported as a change.
  it('makes the map at its centre (longitude first) with the key; a tap moves the main marker and tells latitude first', async () => {
    const { map, onCoordinateChange } = await showMap({ initialCenter: [51.41, 35.75], canChangeMarker: true });
    expect(map.options).toMatchObject({ center: [51.41, 35.75], zoom: 17, apiKey: keys.apiKey });
    expect(map.marker).toEqual([51.41, 35.75]);
    // The fake map calls the view from outside React's own events, so act is needed for the
    // resulting updates to be applied before the next expectation.
    act(() => map.tap([51.42, 35.76]));
    expect(map.marker).toEqual([51.42, 35.76]);
    expect(onCoordinateChange).toHaveBeenCalledExactlyOnceWith(35.76, 51.42);
  });

  it('without canChangeMarker has no main marker and taps move nothing; the default centre is central Tehran', async () => {
    const { map, onCoordinateChange } = await showMap();
    expect(map.options.center).toEqual([51.388, 35.6892]);
    act(() => map.tap([51.42, 35.76]));
    expect(map.marker).toBeNull();
    expect(onCoordinateChange).not.toHaveBeenCalled();
  });

  // Here the marker is allowed but not drawn at the start; the first tap has to create it, not
  // merely move it.
  it('a map without its marker at the centre shows it first where tapped', async () => {
    const { map, onCoordinateChange } = await showMap({ canChangeMarker: true, markCenter: false });
    expect(map.marker).toBeNull();
    act(() => map.tap([51.4, 35.7]));
    expect(map.marker).toEqual([51.4, 35.7]);
    expect(onCoordinateChange).toHaveBeenCalledWith(35.7, 51.4);
  });

  it('draws areas of three corners or more; new lists replace the old ones, the main marker stays', async () => {
    // Two corners enclose no area, so this one must be left out while its neighbour in the same
    // list is still drawn.
    const two = {
      coordinates: [
        [51.3, 35.6],
        [51.4, 35.7],
      ] as const,
      content: 'دو',
    };
    const three = {
      coordinates: [
        [51.3, 35.6],
        [51.4, 35.7],
        [51.5, 35.6],
      ] as const,
      content: 'سه',
    };
    const point = { lng: 51.4, lat: 35.7, marker: 'office', content: 'دفتر' };
    const { rerender } = render(<MapView {...keys} canChangeMarker polygons={[two, three]} markerPoints={[point]} />);
    await waitFor(() => expect(library.last()?.polygons).toEqual([three]));
    const map = library.last()!;
    expect(map.markers).toEqual([point]);
    const other = { ...three, content: 'دیگر' };
    // The same component is rendered again with new lists. The map variable still holds the first
    // map, and the single entry in library.made below proves that it was updated in place and not
    // built anew.
    rerender(<MapView {...keys} canChangeMarker polygons={[other]} markerPoints={[]} />);
    await waitFor(() => expect(map.polygons).toEqual([other]));
    expect(map.markers).toEqual([]);
    expect(map.marker).toEqual([51.388, 35.6892]);
    expect(library.made).toHaveLength(1);
  });

  it('with closeAllPopup (the default) a tapped feature opens nothing and the search stays', async () => {
    const { map } = await showMap();
    act(() => map.singleTap(['یک متن']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('search')).toBeInTheDocument();
  });

  it('without closeAllPopup a tapped feature with text opens its popup in place of the search, and closing it brings the search back', async () => {
    const { map } = await showMap({ closeAllPopup: false });
    // A feature whose text is empty must not open an empty popup; only the tap after this one
    // carries text.
    act(() => map.singleTap(['']));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    act(() => map.singleTap(['محدوده پوشش', 'زیرین']));
    expect(screen.getByRole('dialog')).toHaveTextContent('محدوده پوشش');
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.getByRole('search')).toBeInTheDocument();
  });

  it('has no search bar without a search key', async () => {
    await showMap({ searchAPIKey: '' });
    expect(screen.queryByRole('search')).not.toBeInTheDocument();
  });

  // The starting centre differs from the default one, so the lat and lng in the request prove that
  // the current centre is used. The second item at 1, 1 is there to show that only the first
  // result counts.
  it('searches near the current centre with the search key alone, then flies to the first item and moves the marker there', async () => {
    const calls = searchService({ body: { items: [{ title: 'ونک', location: { x: 51.4104, y: 35.7575 } }, { location: { x: 1, y: 1 } }] } });
    const { map, onCoordinateChange } = await showMap({ canChangeMarker: true, initialCenter: [51.39, 35.69] });
    // Spaces alone must send no request, or the call count and calls[0] below would be wrong.
    await searchFor('  ');
    expect(calls).toEqual([]);
    await searchFor('میدان ونک');
    await waitFor(() => expect(map.flights).toEqual([{ at: [51.4104, 35.7575], zoom: 17 }]));
    const url = new URL(calls[0]!.url);
    // Comparing the whole set of parameters also fails on an extra one, which looking up single
    // names would not notice.
    expect(Object.fromEntries(url.searchParams)).toEqual({ term: 'میدان ونک', lat: '35.69', lng: '51.39' });
    expect(url.pathname).toBe('/sandbox-map/v1/search');
    expect(calls[0]!.headers.get('Api-Key')).toBe(keys.searchAPIKey);
    expect(calls[0]!.headers.get('Token')).toBeNull();
    // With omit the browser sends no cookies along, so the search key is the only credential the
    // service sees.
    expect(calls[0]!.credentials).toBe('omit');
    expect(map.marker).toEqual([51.4104, 35.7575]);
    expect(onCoordinateChange).toHaveBeenCalledExactlyOnceWith(35.7575, 51.4104);
    // The next search starts from the place found.
    await userEvent.click(screen.getByRole('button', { name: 'جستجو' }));
    // The text is still in the field, so the button repeats the search. Wait for the second call
    // before reading it, because the request leaves asynchronously.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(new URL(calls[1]!.url).searchParams.get('lat')).toBe('35.7575');
  });

  // An empty list is a valid answer and has its own message; the other replies share the general
  // one. The out-of-range case has a latitude of 135.7, beyond the limit of 90, and must be
  // refused before the map is asked to fly there.
  it.each([
    ['no items', { body: { items: [] } }, NoItemsMessage],
    ['a refused key', { status: 401, body: { message: 'Invalid Api Key' } }, FailedWithoutMessage],
    ['a server error', { status: 500, body: {} }, FailedWithoutMessage],
    ['a place that is no number', { body: { items: [{ location: { x: 'abc', y: null } }] } }, FailedWithoutMessage],
    ['a place out of range', { body: { items: [{ location: { x: 51.4, y: 135.7 } }] } }, FailedWithoutMessage],
    ['no list of items', { body: { result: 'ok' } }, FailedWithoutMessage],
  ])('a search answered with %s says so and leaves map, marker and owner alone', async (_case, reply, message) => {
    searchService(reply);
    const { map, onCoordinateChange } = await showMap({ canChangeMarker: true });
    await searchFor('جایی');
    // Wait for the message first: the checks that nothing moved would also pass before the reply
    // had arrived, and so prove nothing.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(map.flights).toEqual([]);
    expect(map.marker).toEqual([51.388, 35.6892]);
    expect(onCoordinateChange).not.toHaveBeenCalled();
  });

  // Unlike a tap, which tells the owner nothing without canChangeMarker, the device's position is
  // reported with no marker at all. The fake answers latitude first, and the flight must turn that
  // round.
  it('the locate button flies to the device’s position and tells the owner even without a main marker', async () => {
    const device = fakeDevicePosition();
    const { map, onCoordinateChange } = await showMap();
    await userEvent.click(screen.getByRole('button', { name: 'موقعیت من' }));
    await device.answer(35.72, 51.35);
    await waitFor(() => expect(map.flights).toEqual([{ at: [51.35, 35.72], zoom: 17 }]));
    expect(map.marker).toBeNull();
    expect(onCoordinateChange).toHaveBeenCalledExactlyOnceWith(35.72, 51.35);
  });

  // Codes 1 to 3 are those the Geolocation standard defines; 9 stands for anything else and must
  // fall back to the general message.
  it.each([
    [1, 'User denied Geolocation', PositionMessages.denied],
    [2, 'Position unavailable', PositionMessages.unavailable],
    [3, 'Timeout expired', PositionMessages.timeout],
    [9, 'Strange', PositionMessages.other],
  ])('a position failure of code %i shows its toast and the platform’s text in a debug line', async (code, text, message) => {
    const device = fakeDevicePosition();
    const { lines } = captureDebugLines();
    const { map } = await showMap();
    await userEvent.click(screen.getByRole('button', { name: 'موقعیت من' }));
    await device.fail(code, text);
    expect(await screen.findByText(message)).toBeInTheDocument();
    // toContain on an array needs an entry equal to the whole text, so the prefix is checked along
    // with the platform's words.
    expect(lines().map((line) => line[0])).toContain(`JLog: Error: ${text}`);
    expect(map.flights).toEqual([]);
  });

  it('a browser without a position service says so', async () => {
    noDevicePosition();
    await showMap();
    await userEvent.click(screen.getByRole('button', { name: 'موقعیت من' }));
    expect(await screen.findByText('مرورگر شما از موقعیت مکانی پشتیبانی نمیکند.')).toBeInTheDocument();
  });

  it('takes the keyboard: the arrows move the map, Enter puts the marker at its centre', async () => {
    const { map, onCoordinateChange } = await showMap({ canChangeMarker: true });
    const area = screen.getByRole('application', { name: 'نقشه' });
    // Key presses go to the focused element, so without this the arrows would never reach the map
    // area.
    area.focus();
    await userEvent.keyboard('{ArrowUp}{ArrowLeft}');
    expect(map.pans).toEqual([
      [0, 80],
      [-80, 0],
    ]);
    // Enter uses the map's centre as a tap uses its point, so a marker can be placed without a
    // pointer; the owner again gets latitude first.
    await userEvent.keyboard('{Enter}');
    expect(map.marker).toEqual(map.centre);
    expect(onCoordinateChange).toHaveBeenCalledWith(map.centre[1], map.centre[0]);
  });

  it('says when the map cannot be loaded, and when its tiles fail', async () => {
    // The rejection holds for the next call only, so the view shown later in this test gets the
    // working factory from beforeEach again.
    vi.mocked(loadMapFactory).mockRejectedValueOnce(new Error('no SDK'));
    const first = renderAt(<MapView {...keys} />, '/map', { toasts: true });
    expect(await screen.findByRole('alert')).toHaveTextContent(MapFailedMessage);
    // The failed view has to go first, otherwise its alert and its map area would still be found
    // by the queries that follow.
    first.unmount();
    const { map } = await showMap();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    act(() => map.failTiles());
    expect(screen.getByRole('alert')).toHaveTextContent(MapFailedMessage);
  });

  it('takes its map down when it goes; a map made after it has gone is taken down at once', async () => {
    const { map, unmount } = await showMap();
    unmount();
    expect(map.destroyed).toBe(true);
    // A promise runs its executor at once, so give is already the real resolve function when the
    // view asks for the library. The empty function only satisfies the type until then.
    let give: (create: typeof library.create) => void = () => undefined;
    vi.mocked(loadMapFactory).mockReturnValueOnce(new Promise((resolve) => (give = resolve)));
    const late = renderAt(<MapView {...keys} />, '/map', { toasts: true });
    late.unmount();
    await act(async () => give(library.create));
    // The one entry is the map from the first half of the test: the factory that arrives after the
    // unmount must not add a second.
    expect(library.made).toHaveLength(1);
  });

  it('asks for the map library only when its box comes near the viewport; its box is there before', async () => {
    const watched: { target: Element; options?: IntersectionObserverInit; report: IntersectionObserverCallback }[] = [];
    // Keeps the target, the options and the callback of each observation, so the test itself
    // decides when the box counts as near.
    class WatchViewport {
      constructor(
        private readonly report: IntersectionObserverCallback,
        private readonly options?: IntersectionObserverInit,
      ) {}
      observe(target: Element) {
        watched.push({ target, options: this.options, report: this.report });
      }
      disconnect() {}
    }
    // The stub must be in place before the view is rendered, since the view is expected to start
    // observing straight away.
    vi.stubGlobal('IntersectionObserver', WatchViewport);
    try {
      renderAt(<MapView {...keys} />, '/map');
      const region = screen.getByRole('application', { name: 'نقشه' });
      expect(watched).toHaveLength(1);
      expect(watched[0]!.target).toContainElement(region);
      // This margin widens the viewport by 200 pixels on each side, so loading begins shortly
      // before the box can be seen.
      expect(watched[0]!.options?.rootMargin).toBe('200px');
      // Out of view: the box waits, busy, and the library is not asked for.
      const seen = (isIntersecting: boolean) =>
        act(() => watched[0]!.report([{ isIntersecting, target: watched[0]!.target } as IntersectionObserverEntry], {} as IntersectionObserver));
      // A first report of not intersecting must be ignored: an observer also reports when watching
      // begins, and loading on just any report would defeat the wait.
      seen(false);
      expect(loadMapFactory).not.toHaveBeenCalled();
      expect(region).toHaveAttribute('aria-busy', 'true');
      seen(true);
      await waitFor(() => expect(library.last()).toBeDefined());
      expect(loadMapFactory).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests, whose maps
      // would then wait for a report that never comes.
      vi.unstubAllGlobals();
    }
  });
});
