import { mapTileUrl } from '../src/platform/map/tile_setting.ts';

/** The policy meta of index.html: its attribute value is group 2. */
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

function httpUrl(setting, text) {
  let url = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new Error(`${setting} must be an http or https address, not "${text}"`);
  }
  return url;
}

/** The tile servers' origin; a "{s}" sub-domain becomes a wildcard. */
function tileOrigin(template) {
  const sample = template.replace('{s}', 'a').replace(/\{[a-z]+\}/g, '0');
  const url = httpUrl('VITE_MAP_TILE_URL', sample);
  const host = template.includes('{s}.') ? url.host.replace(/^a\./, '*.') : url.host;
  return `${url.protocol}//${host}`;
}

/** Adds sources to directives of a policy, leaving everything else as written. */
export function widenPolicy(policy, additions) {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '')
    .map((directive) => {
      const [name = '', ...sources] = directive.split(/\s+/);
      const extra = (additions[name] ?? []).filter((source) => !sources.includes(source));
      return [name, ...sources, ...extra].join(' ');
    })
    .join('; ');
}

/** What a build adds to the page's own policy: the platform server and the map tiles. */
export function policyAdditions({ baseUrl, tileUrl }) {
  const connect = [];
  const images = [];
  const base = baseUrl?.trim();
  if (base) {
    const url = httpUrl('VITE_BASE_URL', base);
    const socketScheme = url.protocol === 'https:' ? 'wss:' : 'ws:';
    connect.push(url.origin, `${socketScheme}//${url.host}`);
    images.push(url.origin);
  }
  const tiles = mapTileUrl(tileUrl ?? '');
  if (tiles !== null) images.push(tileOrigin(tiles));
  return { 'connect-src': connect, 'img-src': images };
}

export function policyOf(html) {
  return POLICY_META.exec(html)?.[2] ?? null;
}

export function rewritePolicy(html, rewrite) {
  if (policyOf(html) === null) throw new Error('index.html has no Content-Security-Policy meta');
  return html.replace(POLICY_META, (_all, start, policy, end) => [start, rewrite(policy), end].join(''));
}

/**
 * index.html carries the policy of a build served by the platform itself ('self' only); a build for
 * another server gets that server's origin added. Vite's development server injects an inline
 * script for hot reloading, so only there inline scripts are allowed.
 */
export function contentPolicyPlugin() {
  let settings = {};
  return {
    name: 'content-policy',
    configResolved(config) {
      settings = { baseUrl: config.env.VITE_BASE_URL, tileUrl: config.env.VITE_MAP_TILE_URL };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) {
          return rewritePolicy(html, (policy) => widenPolicy(policy, { 'script-src': ["'unsafe-inline'"] }));
        }
        return rewritePolicy(html, (policy) => widenPolicy(policy, policyAdditions(settings)));
      },
    },
  };
}
