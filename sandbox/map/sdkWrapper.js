/*
 * The sandbox's stand-in for the map provider's SDK, appended to the OpenLayers build it serves:
 * the map takes the provider's `key` and `maptype` and draws the sandbox's tiles under the
 * layers it is given. A wrong key or map type draws tiles that fail, as the provider's would.
 */
(function () {
  'use strict';
  var demoKey = '__DEMO_KEY__';
  var script = document.currentScript;
  var origin = script && script.src ? new URL(script.src).origin : window.location.origin;
  var Base = window.ol.Map;
  class ProviderMap extends Base {
    constructor(options) {
      var own = Object.assign({}, options);
      var key = own.key;
      var maptype = own.maptype;
      delete own.key;
      delete own.maptype;
      var accepted = key === demoKey && maptype === 'neshan';
      var tiles = new window.ol.layer.Tile({
        source: new window.ol.source.XYZ({ url: origin + '/sandbox-map/tiles/' + (accepted ? '{z}' : 'refused') + '/{x}/{y}.svg', maxZoom: 19 }),
      });
      var given = own.layers ? (Array.isArray(own.layers) ? own.layers : own.layers.getArray()) : [];
      own.layers = [tiles].concat(given);
      super(own);
    }
  }
  window.ol.Map = ProviderMap;
})();
