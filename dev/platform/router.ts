// A route table: method plus a path pattern whose ":name" segments capture one decoded path segment.

/** Who may call a route: anyone, a signed-in app (JSON 401 otherwise), a signed-in browser (sign-in page otherwise). */
type Access = 'public' | 'api' | 'page';

/** One entry of the route table: who may call which method and path, and its handler. */
export interface Route<Exchange> {
  readonly method: 'GET' | 'POST';
  /** e.g. "/api/v1/me/pet-messages/:id/delivered". */
  readonly pattern: string;
  readonly access: Access;
  readonly handle: (exchange: Exchange, params: Readonly<Record<string, string>>) => void | Promise<void>;
}

function decodeSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function matchPattern(pattern: string, rawPath: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const have = rawPath.split('/');
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (const [index, part] of want.entries()) {
    const segment = decodeSegment(have[index] ?? '');
    if (segment === undefined) return undefined;
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return params;
}

/** The route for a request; "/" inside a captured segment arrives encoded and stays inside it. */
export function matchRoute<Exchange>(
  routes: readonly Route<Exchange>[],
  method: string,
  rawPath: string,
): { readonly route: Route<Exchange>; readonly params: Readonly<Record<string, string>> } | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const params = matchPattern(route.pattern, rawPath);
    if (params) return { route, params };
  }
  return undefined;
}
