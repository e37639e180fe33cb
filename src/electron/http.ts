// The HTTP port on the cabinet session's own network stack, so its cookies go with every request.
import { session } from 'electron';
import type { Http } from '../desktop/http';

/** HTTP through the named cookie session; the session is looked up per request, as it exists only after ready. */
export function createHttp(partition: string): Http {
  return {
    async request(request) {
      const response = await session.fromPartition(partition).fetch(request.url, {
        method: request.method,
        headers: { ...request.headers },
        body: request.body ?? null,
        signal: request.signal ?? null,
        // Send the session's cookies whatever `origin` header the request carries.
        credentials: 'include',
      });
      return { status: response.status, body: await response.text() };
    },
  };
}
