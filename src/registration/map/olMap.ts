import type OlMap from 'ol/Map';
import type View from 'ol/View';
import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import type Polygon from 'ol/geom/Polygon';
import type VectorLayer from 'ol/layer/Vector';
import type TileLayer from 'ol/layer/Tile';
import type VectorSource from 'ol/source/Vector';
import type XYZ from 'ol/source/XYZ';
import type Style from 'ol/style/Style';
import type Icon from 'ol/style/Icon';
import type Fill from 'ol/style/Fill';
import type Stroke from 'ol/style/Stroke';
import type { fromLonLat, toLonLat } from 'ol/proj';
import type BaseLayer from 'ol/layer/Base';
import type { CreateMap, LonLat, MapAdapter, MapMarkerPoint, MapOptions, MapPolygon } from './types';

/**
 * The parts of OpenLayers the map view uses, as a namespace: the bundled library's modules, or
 * the global that the provider's SDK (an OpenLayers build) defines. Only types are imported
 * here, so this file brings no map code of its own into a chunk.
 */
export interface OlApi {
  Map: typeof OlMap;
  View: typeof View;
  Feature: typeof Feature;
  geom: { Point: typeof Point; Polygon: typeof Polygon };
  layer: { Vector: typeof VectorLayer; Tile: typeof TileLayer };
  source: { Vector: typeof VectorSource; XYZ: typeof XYZ };
  style: { Style: typeof Style; Icon: typeof Icon; Fill: typeof Fill; Stroke: typeof Stroke };
  proj: { fromLonLat: typeof fromLonLat; toLonLat: typeof toLonLat };
}

/** How the map of one provider is made beyond the shared part. */
export interface OlFlavour {
  /** Options the provider's own map takes (the SDK's `key` and `maptype`). */
  mapOptions?: (options: MapOptions) => Record<string, unknown>;
  /** The base layer to draw under the features, when the map brings none of its own. */
  baseLayer?: (ol: OlApi) => BaseLayer;
}

/** The drawing colours of areas (canvas styles, not page colours). */
const AreaFill = 'rgba(99, 102, 241, 0.3)';
const AreaOutline = 'rgba(99, 102, 241, 0.8)';

/** A marker picture at half its size, its bottom centre on the place. */
function markerStyle(ol: OlApi, src: string): Style {
  return new ol.style.Style({ image: new ol.style.Icon({ src, scale: 0.5, anchor: [0.5, 1], anchorXUnits: 'fraction', anchorYUnits: 'fraction' }) });
}

/** The map view's adapter over an OpenLayers namespace. */
export function olMapFactory(ol: OlApi, flavour: OlFlavour = {}): CreateMap {
  return (options: MapOptions): MapAdapter => {
    const { target, center, zoom, handlers } = options;
    const project = (at: LonLat) => ol.proj.fromLonLat([at[0], at[1]]);
    const features = new ol.source.Vector();
    const layer = new ol.layer.Vector({ source: features });
    const view = new ol.View({ center: project(center), zoom });
    const layers: BaseLayer[] = [];
    if (flavour.baseLayer) layers.push(flavour.baseLayer(ol));
    layers.push(layer);
    const map = new ol.Map({ ...flavour.mapOptions?.(options), target, view, layers, controls: [] });

    const lonLatOf = (coordinate: number[]): LonLat => {
      const [longitude = Number.NaN, latitude = Number.NaN] = ol.proj.toLonLat(coordinate);
      return [longitude, latitude];
    };

    map.on('click', (event) => handlers.onTap(lonLatOf(event.coordinate)));
    map.on('singleclick', (event) => {
      const contents = map
        .getFeaturesAtPixel(event.pixel, { layerFilter: (candidate) => candidate === layer })
        .map((feature) => String(feature.get('content') ?? ''));
      handlers.onSingleTap(contents);
    });
    map.on('pointermove', (event) => {
      target.style.cursor = map.hasFeatureAtPixel(event.pixel, { layerFilter: (candidate) => candidate === layer }) ? 'pointer' : '';
    });
    // Whatever base layers the map has (its own, or ours), a tile that fails is reported once.
    let failed = false;
    map.getLayers().forEach((each) => {
      if (each === layer) return;
      const source = (each as TileLayer).getSource?.();
      if (source && 'on' in source) {
        (source as XYZ).on('tileloaderror', () => {
          if (failed) return;
          failed = true;
          handlers.onTilesFailed();
        });
      }
    });

    const mainMarker = new ol.Feature<Point>();
    mainMarker.setStyle(markerStyle(ol, '/resources/mainmarker.png'));
    let drawn: Feature[] = [];

    return {
      centre: () => lonLatOf(view.getCenter() ?? project(center)),
      animateTo: (at, toZoom) => view.animate({ center: project(at), zoom: toZoom, duration: 400 }),
      panBy: (east, north) => {
        const now = view.getCenter();
        const resolution = view.getResolution();
        if (!now || resolution === undefined) return;
        view.animate({ center: [now[0]! + east * resolution, now[1]! + north * resolution], duration: 150 });
      },
      zoomBy: (delta) => view.animate({ zoom: (view.getZoom() ?? zoom) + delta, duration: 150 }),
      setMainMarker: (at) => {
        if (at === null) {
          if (features.hasFeature(mainMarker)) features.removeFeature(mainMarker);
          return;
        }
        mainMarker.setGeometry(new ol.geom.Point(project(at)));
        if (!features.hasFeature(mainMarker)) features.addFeature(mainMarker);
      },
      setFeatures: (polygons: readonly MapPolygon[], markers: readonly MapMarkerPoint[]) => {
        drawn.forEach((feature) => features.removeFeature(feature));
        const areaStyle = new ol.style.Style({ fill: new ol.style.Fill({ color: AreaFill }), stroke: new ol.style.Stroke({ color: AreaOutline, width: 2 }) });
        const areas = polygons.map((polygon) => {
          const feature = new ol.Feature({ geometry: new ol.geom.Polygon([polygon.coordinates.map(project)]), content: polygon.content });
          feature.setStyle(areaStyle);
          return feature;
        });
        const points = markers.map((point) => {
          const feature = new ol.Feature({ geometry: new ol.geom.Point(project([point.lng, point.lat])), name: point.marker, content: point.content });
          feature.setStyle(markerStyle(ol, `/images/${encodeURIComponent(point.marker)}.png`));
          return feature;
        });
        drawn = [...areas, ...points];
        features.addFeatures(drawn);
      },
      destroy: () => {
        map.setTarget(undefined);
        map.dispose();
      },
    };
  };
}
