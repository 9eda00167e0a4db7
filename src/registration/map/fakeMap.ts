import type { CreateMap, LonLat, MapAdapter, MapMarkerPoint, MapOptions, MapPolygon } from './types';

/** One map the fake library made: what it was told, and taps a test can make on it. */
interface FakeMap {
  options: MapOptions;
  centre: LonLat;
  zoom: number;
  marker: LonLat | null;
  polygons: readonly MapPolygon[];
  markers: readonly MapMarkerPoint[];
  /** Every `animateTo`, with its zoom. */
  flights: { at: LonLat; zoom: number }[];
  pans: [number, number][];
  destroyed: boolean;
  tap: (at: LonLat) => void;
  singleTap: (contents: string[]) => void;
  failTiles: () => void;
}

/**
 * A map library for component tests (jsdom draws no canvas): it records what the map view asks
 * of it and lets a test tap the map.
 */
export function fakeMapLibrary() {
  const made: FakeMap[] = [];
  const create: CreateMap = (options): MapAdapter => {
    const map: FakeMap = {
      options,
      centre: options.center,
      zoom: options.zoom,
      marker: null,
      polygons: [],
      markers: [],
      flights: [],
      pans: [],
      destroyed: false,
      tap: (at) => options.handlers.onTap(at),
      singleTap: (contents) => options.handlers.onSingleTap(contents),
      failTiles: () => options.handlers.onTilesFailed(),
    };
    made.push(map);
    return {
      centre: () => map.centre,
      animateTo: (at, zoom) => {
        map.flights.push({ at, zoom });
        map.centre = at;
        map.zoom = zoom;
      },
      panBy: (east, north) => {
        map.pans.push([east, north]);
        map.centre = [map.centre[0] + east / 1000, map.centre[1] + north / 1000];
      },
      zoomBy: (delta) => {
        map.zoom += delta;
      },
      setMainMarker: (at) => {
        map.marker = at;
      },
      setFeatures: (polygons, markers) => {
        map.polygons = polygons;
        map.markers = markers;
      },
      destroy: () => {
        map.destroyed = true;
      },
    };
  };
  return { create, made, last: () => made[made.length - 1] };
}
