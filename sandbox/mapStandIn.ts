import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { SandboxState } from './state';
import { setSimpleRegister } from './ops/registration';

/**
 * Stand-ins for the map provider, under /sandbox-map: generated tiles, the place search, a small
 * SDK of our own (the OpenLayers library with a map that takes the provider's `key` and
 * `maptype`) and a script-free page for the outside map site that the building page embeds.
 * Nothing here comes from the provider.
 */

/** The demo keys; the app's defaults are the same (both are settings there). */
const DemoMapKey = process.env.SANDBOX_MAP_API_KEY ?? 'web.00000000000000000000000000000000';
export const DemoSearchKey = process.env.SANDBOX_MAP_SEARCH_API_KEY ?? 'service.00000000000000000000000000000000';

/** Places the search knows (longitude `x`, latitude `y`). */
const places: Record<string, { title: string; address: string; x: unknown; y: unknown }[]> = {
  'میدان آزادی': [{ title: 'میدان آزادی', address: 'تهران، میدان آزادی', x: 51.338, y: 35.6997 }],
  تجریش: [
    { title: 'میدان تجریش', address: 'تهران، شمیران، میدان تجریش', x: 51.4331, y: 35.8044 },
    { title: 'بازار تجریش', address: 'تهران، شمیران، بازار تجریش', x: 51.4339, y: 35.8051 },
  ],
  ونک: [{ title: 'میدان ونک', address: 'تهران، میدان ونک', x: 51.4104, y: 35.7575 }],
  // A reply whose place is no number.
  بد: [{ title: 'مکان نامعلوم', address: '', x: 'abc', y: null }],
};

/** A 256 px tile: a grid, its z/x/y, and a tint that changes with the tile so moves can be seen. */
function tileSvg(z: number, x: number, y: number): string {
  const hue = (x * 37 + y * 17 + z * 11) % 360;
  const lines = [64, 128, 192].map((at) => `<line x1="${at}" y1="0" x2="${at}" y2="256"/><line x1="0" y1="${at}" x2="256" y2="${at}"/>`).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<rect width="256" height="256" fill="hsl(${hue}, 35%, 92%)"/>`,
    `<g stroke="hsl(${hue}, 25%, 78%)" stroke-width="1">${lines}</g>`,
    `<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="hsl(${hue}, 30%, 60%)"/>`,
    `<text x="128" y="134" font-family="sans-serif" font-size="18" text-anchor="middle" fill="hsl(${hue}, 30%, 35%)">${z}/${x}/${y}</text>`,
    '</svg>',
  ].join('');
}

/** The tile (x, y) at zoom z holding a place, in the usual web map tiling. */
export function tileOf(longitude: number, latitude: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (latitude * Math.PI) / 180;
  return { x: Math.floor(((longitude + 180) / 360) * n), y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n) };
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The outside map site's stand-in: a page without any script, showing the tile of the place and a pin. */
function sitePage(segments: string[]): string {
  const value = (name: string) => segments[segments.indexOf(name) + 1] ?? '';
  const latitude = Number(value('lat'));
  const longitude = Number(value('lng'));
  const label = value('p');
  const known = Number.isFinite(latitude) && Number.isFinite(longitude);
  const tile = known ? tileOf(longitude, latitude, 17) : null;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>نقشه</title>
<style>body{margin:0;font-family:sans-serif;background:#e8eef2;display:flex;align-items:center;justify-content:center;height:100vh}
.map{position:relative;width:256px;height:256px}.pin{position:absolute;left:50%;top:50%;transform:translate(-50%,-100%);background:#d32f2f;color:#fff;padding:4px 8px;border-radius:6px;white-space:nowrap}</style></head>
<body><div class="map">${tile ? `<img src="/sandbox-map/tiles/17/${tile.x}/${tile.y}.svg" width="256" height="256" alt="">` : ''}<div class="pin">${escape(label)}</div></div>
<p style="position:absolute;bottom:8px;margin:0" dir="ltr">${escape(`${latitude}, ${longitude}`)}</p></body></html>`;
}

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));

/** The stand-in SDK's two files and their integrity hashes, made once on first use. */
let sdk: { script: string; style: string; scriptIntegrity: string; styleIntegrity: string } | null = null;
function standInSdk() {
  if (!sdk) {
    const library = readFileSync(require.resolve('ol/dist/ol.js'), 'utf8');
    const wrapper = readFileSync(join(here, 'map', 'sdkWrapper.js'), 'utf8').replace("'__DEMO_KEY__'", JSON.stringify(DemoMapKey));
    const script = `${library}\n${wrapper}`;
    const style = readFileSync(require.resolve('ol/ol.css'), 'utf8');
    const hash = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;
    sdk = { script, style, scriptIntegrity: hash(script), styleIntegrity: hash(style) };
  }
  return sdk;
}

export function registerMapStandIn(app: FastifyInstance, worldOf: (request: FastifyRequest) => SandboxState): void {
  app.get('/sandbox-map/tiles/:z/:x/:file', (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const y = /^(\d+)\.svg$/.exec(file)?.[1];
    if (!/^\d{1,2}$/.test(z) || !/^\d+$/.test(x) || y === undefined) return reply.code(404).send();
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(tileSvg(Number(z), Number(x), Number(y)));
  });

  app.get('/sandbox-map/v1/search', (request, reply) => {
    if (request.headers['api-key'] !== DemoSearchKey) return reply.code(401).send({ message: 'Invalid Api Key' });
    const term = String((request.query as { term?: unknown }).term ?? '').trim();
    if (term === 'خطا') return reply.code(500).send({ message: 'Internal error' });
    const items = (places[term] ?? []).map(({ x, y, ...rest }) => ({ ...rest, category: 'place', type: 'square', location: { x, y } }));
    return reply.header('Cache-Control', 'no-store').send({ count: items.length, items });
  });

  app.get('/sandbox-map/site/*', (request, reply) => {
    // The raw path, so that an encoded "/" inside a segment stays in its segment.
    const path = request.url.split('?')[0]!.replace(/^\/sandbox-map\/site\//, '');
    const segments = path.split('/').map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return '';
      }
    });
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'self'")
      .header('X-Frame-Options', 'SAMEORIGIN')
      .send(sitePage(segments));
  });

  // The stand-in SDK, for building the app with VITE_MAP_PROVIDER=provider against the sandbox.
  app.get('/sandbox-map/sdk/1.0.5/map.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Access-Control-Allow-Origin', '*').send(standInSdk().script),
  );
  app.get('/sandbox-map/sdk/1.0.5/map.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Access-Control-Allow-Origin', '*').send(standInSdk().style),
  );
  app.get('/sandbox-map/sdk/integrity.json', () => {
    const { scriptIntegrity, styleIntegrity } = standInSdk();
    return { VITE_MAP_SDK_SCRIPT_INTEGRITY: scriptIntegrity, VITE_MAP_SDK_STYLE_INTEGRITY: styleIntegrity };
  });

  // Sandbox-only: the short registration form on or off for the caller's world.
  app.post('/sandbox-control/simple-register', (request) => {
    const on = (request.body as { on?: unknown } | undefined)?.on === true;
    setSimpleRegister(worldOf(request), on);
    return { SimpleRegister: on };
  });
}
