/** Route names: the table a host opens pages from, and the matching of names with parameters. */
import type { ComponentType } from 'react';

export interface RouteEntry {
  screen: ComponentType;
  /** Loads the screen's code, so that a transition never animates an empty page. */
  preload?: () => Promise<unknown>;
}

export type RouteTable = Record<string, RouteEntry>;

export interface RouteMatch {
  route: RouteEntry;
  params: Record<string, string>;
}

/**
 * The name that opens a route with path parameters: `routeName('/category/:categoryId',
 * { categoryId: 'a/b' })` gives "/category/a%2Fb". Each value is URL-encoded, so that any text
 * (a "/" or a "?" included) stays one segment and reaches the screen whole.
 */
export function routeName(
  pattern: string,
  params: Readonly<Record<string, string | number>>,
): string {
  return pattern
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part;
      const value = params[part.slice(1)];
      return encodeURIComponent(value == null ? '' : String(value));
    })
    .join('/');
}

/** A segment as the opener meant it; one that is not valid URL encoding is kept as it came. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function matchRoute(routes: RouteTable, name: string): RouteMatch | null {
  const exact = routes[name];
  if (exact) return { route: exact, params: {} };
  for (const [pattern, route] of Object.entries(routes)) {
    if (!pattern.includes('/:')) continue;
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((part) => {
        if (part.startsWith(':')) {
          keys.push(part.slice(1));
          return '([^/]+)';
        }
        return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    const m = new RegExp(`^${source}$`).exec(name);
    if (m) {
      const params: Record<string, string> = {};
      keys.forEach((k, i) => {
        params[k] = decodeSegment(m[i + 1]);
      });
      return { route, params };
    }
  }
  return null;
}
