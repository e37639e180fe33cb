// The attention port on Windows' shell32 `SHQueryUserNotificationState`, called through koffi (prebuilt binaries,
// no build step). koffi is loaded on first need and only on Windows; if it or the call fails, the user counts as
// free and the core writes why.
import { attentionOfNotificationState } from '../rules/attention';
import type { Attention, AttentionReading } from '../desktop/attention';

/** The part of koffi used here. */
export interface KoffiLike {
  load(path: string): { func(declaration: string): (...args: unknown[]) => unknown };
}

/** The one function asked: an HRESULT, with the state written to its out parameter. */
type QueryState = (out: [unknown]) => unknown;

/** The query's declaration in koffi's C-like syntax: an HRESULT, the state written through its pointer. */
export const SHELL_QUERY_DECLARATION = 'int32_t __stdcall SHQueryUserNotificationState(_Out_ int32_t *pquns)';

/** What the adapter runs on: the system's name and a way to load koffi. */
interface AttentionSetup {
  readonly platform: NodeJS.Platform;
  readonly loadKoffi: () => KoffiLike;
}

const message = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The attention port; off Windows the user is always free. */
export function createAttention({ platform, loadKoffi }: AttentionSetup): Attention {
  let query: QueryState | null = null;
  let loadError: string | null = null;
  const queryFunction = (): QueryState => {
    if (query) return query;
    if (loadError !== null) throw new Error(loadError);
    try {
      const shell32 = loadKoffi().load('shell32.dll');
      const declared = shell32.func(SHELL_QUERY_DECLARATION);
      query = (out) => declared(out);
      return query;
    } catch (error) {
      // A library that did not load will not load on the next look either.
      loadError = `koffi: ${message(error)}`;
      throw new Error(loadError, { cause: error });
    }
  };
  return {
    read(): AttentionReading {
      if (platform !== 'win32') return { kind: 'read', attention: 'free' };
      try {
        const out: [unknown] = [null];
        const result = queryFunction()(out);
        if (result !== 0) return { kind: 'unreadable', error: `SHQueryUserNotificationState: ${String(result)}` };
        const state = out[0];
        if (typeof state !== 'number')
          return { kind: 'unreadable', error: `SHQueryUserNotificationState gave ${String(state)}` };
        return { kind: 'read', attention: attentionOfNotificationState(state) };
      } catch (error) {
        return { kind: 'unreadable', error: message(error) };
      }
    },
  };
}
