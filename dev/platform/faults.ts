// Misbehaviour on request: an endpoint answers a chosen status, waits, hangs, or sends a body that is not JSON
// or not the JSON it should be.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendBody, sendJson } from './http-io';
import type { Fault, PlatformState } from './store';

/** The body of a malformed answer: JSON cut off in the middle. */
export const MALFORMED_BODY = '{"chats": [{"chat_id": 1, "unread": ';

function matches(fault: Fault, method: string, rawPath: string): boolean {
  if (fault.method !== undefined && fault.method !== method) return false;
  return fault.path.endsWith('*') ? rawPath.startsWith(fault.path.slice(0, -1)) : rawPath === fault.path;
}

/** The first fault for this request, used up by one when it counts requests. */
export function takeFault(state: PlatformState, method: string, rawPath: string): Fault | undefined {
  const fault = state.faults.find((candidate) => matches(candidate, method, rawPath));
  if (fault?.remaining !== undefined && --fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault);
  return fault;
}

function wait(ms: number): Promise<void> {
  // Unreferenced: a pending delay must not keep a closing platform alive.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** The header by which a caller names its request, so it can tell which of its requests are held. */
export const REQUEST_ID_HEADER = 'x-request-id';

/** Holds the request open until the caller gives up, listed in `state.held` meanwhile. */
function hold(state: PlatformState, request: IncomingMessage, response: ServerResponse): void {
  const given = request.headers[REQUEST_ID_HEADER];
  const id = typeof given === 'string' ? given : `held-${state.nextId++}`;
  state.held.set(id, response);
  response.once('close', () => state.held.delete(id));
}

/** Cuts every held request, as the end of the process that sent them would. */
export function cutHeld(state: PlatformState): void {
  for (const response of state.held.values()) response.destroy();
}

/**
 * Plays a fault; true when it has answered (or will never answer), false when the request goes on as usual
 * (a `mangle` fault is played by the route's answer).
 */
export async function applyFault(
  state: PlatformState,
  request: IncomingMessage,
  response: ServerResponse,
  fault: Fault,
): Promise<boolean> {
  if (fault.delayMs > 0) await wait(fault.delayMs);
  if (response.destroyed) return true;
  if (fault.hang) {
    hold(state, request, response);
    return true;
  }
  const body = fault.malformed ? MALFORMED_BODY : fault.body;
  if (body !== undefined) {
    sendBody(response, fault.status ?? 200, 'application/json; charset=utf-8', body);
    return true;
  }
  if (fault.status === undefined) return false;
  sendJson(response, fault.status, { error: 'injected', status: fault.status });
  return true;
}
