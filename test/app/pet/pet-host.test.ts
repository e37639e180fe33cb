/*
 * Holds the pet host and the pet window to the same closed sets of names at compile time; when the
 * test runs, these expectations check nothing.
 */
import { expectTypeOf, test } from 'vitest';
import type { PetHost } from '../../../src/app/pet/pet-host';
import type { Holiday } from '../../../src/rules/pet-holiday';
import type { Gesture, Reaction } from '../../../src/rules/pet-life';
import type { Outfit } from '../../../src/rules/pet-outfit';
import type { PetWindow } from '../../../src/pet-window/pet-window';
import type { SizeKey } from '../../../src/pet-window/sizes';

/** The first argument of a host operation. */
type Arg<Host, K extends keyof Host> = Host[K] extends (value: infer V, ...rest: never[]) => unknown ? V : never;

// Checked by the type check: a name outside its set (`react('hopp')`, `setSize('huge')`) must not compile.
test('the core’s pet host and the pet window take the closed sets of names, never a bare text', () => {
  // `toEqualTypeOf` asks for the same type, not an assignable one, so a parameter widened to
  // `string` fails. An operation that no longer fits the shape in `Arg` yields `never`, which
  // fails too.
  expectTypeOf<Arg<PetHost, 'react'>>().toEqualTypeOf<Reaction>();
  expectTypeOf<Arg<PetHost, 'gesture'>>().toEqualTypeOf<Gesture>();
  expectTypeOf<Arg<PetHost, 'setOutfit'>>().toEqualTypeOf<Outfit>();
  expectTypeOf<Arg<PetHost, 'setHoliday'>>().toEqualTypeOf<Holiday>();
  expectTypeOf<Arg<PetHost, 'setSize'>>().toEqualTypeOf<SizeKey>();
  // The window is declared separately from the host, so it could drift on its own.
  expectTypeOf<Arg<PetWindow, 'react'>>().toEqualTypeOf<Reaction>();
  expectTypeOf<Arg<PetWindow, 'gesture'>>().toEqualTypeOf<Gesture>();
  expectTypeOf<Arg<PetWindow, 'setOutfit'>>().toEqualTypeOf<Outfit>();
  expectTypeOf<Arg<PetWindow, 'setHoliday'>>().toEqualTypeOf<Holiday>();
  expectTypeOf<Arg<PetWindow, 'setSize'>>().toEqualTypeOf<SizeKey>();
});
