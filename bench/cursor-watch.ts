// What one cursor-watch tick costs on the fake desktop: 16 ticks a second must stay far below 0.1 % of a core.
import { performance } from 'node:perf_hooks';
import { PetWindow } from '../src/pet-window/pet-window';
import { createFakeDesktop } from '../support/fake-desktop';

const GOAL_US = 20;
const TICKS = 200_000;

const desktop = createFakeDesktop();
const pet = new PetWindow({ desktop, pet: {} });
pet.create();
desktop.petWindow().finishLoad();
desktop.petWindow().readyToShow();
pet.setLayout({
  cat: { left: 240, top: 300, width: 96, height: 110 },
  badge: { left: 320, top: 290, width: 24, height: 18 },
  bubble: null,
});
desktop.clearEvents();

/** Microseconds per tick over `ticks` ticks with the cursor wandering over and off the cat. */
function measure(ticks: number): number {
  const start = performance.now();
  for (let i = 0; i < ticks; i += 1) {
    desktop.screens.moveCursor(1700 + (i % 300), 800 + (i % 200));
    desktop.clock.tick(60);
    if (i % 1000 === 0) {
      // The fakes keep every event and message for assertions; growing them is not the tick's cost.
      desktop.clearEvents();
      desktop.petWindow().posted.length = 0;
    }
  }
  return ((performance.now() - start) * 1000) / ticks;
}

measure(20_000);
const perTick = measure(TICKS);
const coreShare = (perTick * 16) / 1e6;
console.log(`cursor-watch tick on the fake desktop: ${perTick.toFixed(2)} µs (goal < ${GOAL_US} µs)`);
console.log(`at 16 ticks a second: ${(coreShare * 100).toFixed(4)} % of one core (goal < 0.1 %)`);
if (perTick >= GOAL_US) process.exitCode = 1;
