// A small stand-in for the part of koffi the attention adapter uses: a library whose one function writes the
// notification state the test sets to its out parameter, and records how it was loaded and declared.
import type { KoffiLike } from '../../src/electron/attention';

/** What the adapter did with the stand-in, and what the shell answers. */
export interface KoffiStandIn {
  readonly koffi: KoffiLike;
  /** Libraries loaded and functions declared, in order. */
  readonly loaded: string[];
  readonly declared: string[];
  /** The state written to the out parameter, and the HRESULT returned. */
  state: unknown;
  result: number;
}

/** A fresh stand-in; the shell says "accepts notifications" (5) until told otherwise. */
export function createKoffiStandIn(): KoffiStandIn {
  const standIn: KoffiStandIn = {
    loaded: [],
    declared: [],
    state: 5,
    result: 0,
    koffi: {
      load(path) {
        standIn.loaded.push(path);
        return {
          func(declaration) {
            standIn.declared.push(declaration);
            return (...args: unknown[]) => {
              const out = args[0];
              if (!Array.isArray(out) || out.length !== 1)
                throw new TypeError('the out parameter must be a one-element array');
              out[0] = standIn.state;
              return standIn.result;
            };
          },
        };
      },
    },
  };
  return standIn;
}
