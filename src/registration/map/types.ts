/** A position as the map view's inputs give it: longitude first, then latitude, in degrees. */
export type LonLat = readonly [longitude: number, latitude: number];

/** The map view's default centre (central Tehran) and zoom. */
export const DefaultCenter: LonLat = [51.388, 35.6892];
export const DefaultZoom = 17;

/** Whether `at` is a real place on earth: finite numbers, latitude within ±90, longitude within ±180. */
export function isRealPlace(at: readonly [unknown, unknown] | null | undefined): at is LonLat {
  if (!at) return false;
  const [longitude, latitude] = at;
  return (
    typeof longitude === 'number' &&
    typeof latitude === 'number' &&
    Number.isFinite(longitude) &&
    Number.isFinite(latitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** An area to draw: its corners (longitude, latitude) and the text its popup shows. */
export interface MapPolygon {
  coordinates: readonly LonLat[];
  content: string;
}

/** A marker to draw: its place, its picture's name under "/images/" and the text its popup shows. */
export interface MapMarkerPoint {
  lng: number;
  lat: number;
  marker: string;
  content: string;
}

/** What the map tells the panel. */
interface MapHandlers {
  /** Every tap, at the tapped place. */
  onTap: (at: LonLat) => void;
  /** A single tap (not part of a double tap): the texts of the features under it, the top one first. */
  onSingleTap: (contents: string[]) => void;
  /** Tiles of the base map could not be loaded. */
  onTilesFailed: () => void;
}

export interface MapOptions {
  /** The element the map draws into. */
  target: HTMLElement;
  center: LonLat;
  zoom: number;
  /** The provider's map key. */
  apiKey: string;
  handlers: MapHandlers;
}

/**
 * The little the map view asks of a map library: one map at a target with one layer of features
 * (the main marker among them), moved, panned, zoomed and taken down again.
 */
export interface MapAdapter {
  /** The view's centre now. */
  centre: () => LonLat;
  /** Moves the view to `at` at `zoom`, animated. */
  animateTo: (at: LonLat, zoom: number) => void;
  /** Moves the view by screen pixels: `east` to the right, `north` upwards. */
  panBy: (east: number, north: number) => void;
  zoomBy: (delta: number) => void;
  /** Puts the main marker at `at`, or takes it away. */
  setMainMarker: (at: LonLat | null) => void;
  /** Replaces the areas and markers drawn (the main marker stays). */
  setFeatures: (polygons: readonly MapPolygon[], markers: readonly MapMarkerPoint[]) => void;
  /** Detaches the map from its element and lets it go. */
  destroy: () => void;
}

/** Makes a map; a library that cannot be had rejects when the factory is loaded, never here. */
export type CreateMap = (options: MapOptions) => MapAdapter;
