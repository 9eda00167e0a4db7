import 'ol/ol.css';
import OlMap from 'ol/Map';
import View from 'ol/View';
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import Polygon from 'ol/geom/Polygon';
import VectorLayer from 'ol/layer/Vector';
import TileLayer from 'ol/layer/Tile';
import VectorSource from 'ol/source/Vector';
import XYZ from 'ol/source/XYZ';
import Style from 'ol/style/Style';
import Icon from 'ol/style/Icon';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import { fromLonLat, toLonLat } from 'ol/proj';
import { settings } from '../../core/settings';
import { olMapFactory, type OlApi } from './olMap';

/**
 * The map drawn with the bundled OpenLayers over the tiles of the static file server (the
 * sandbox's stand-in draws them): code and style sheet come with the app's own chunk, load once
 * and stay.
 */
const bundled: OlApi = {
  Map: OlMap,
  View,
  Feature,
  geom: { Point, Polygon },
  layer: { Vector: VectorLayer, Tile: TileLayer },
  source: { Vector: VectorSource, XYZ },
  style: { Style, Icon, Fill, Stroke },
  proj: { fromLonLat, toLonLat },
};

export const createBundledMap = olMapFactory(bundled, {
  baseLayer: (ol) => new ol.layer.Tile({ source: new ol.source.XYZ({ url: `${settings.MapStaticServerAddress}/tiles/{z}/{x}/{y}.svg`, maxZoom: 19 }) }),
});
