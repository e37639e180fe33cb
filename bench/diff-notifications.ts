// How long one unread comparison takes for a large summary, and how the cost scales with its size.
import { performance } from 'node:perf_hooks';
import { diffNotifications } from '../src/rules/alerts';
import { emptyNewsMemory } from '../src/rules/news-memory';

const GOAL_MS = 20;

function summary(size: number, grown: number) {
  return {
    chats: Array.from({ length: size }, (_, i) => ({
      chat_id: `chat-${i}`,
      unread: i % 7 === grown ? 2 : 1,
      tenant_id: 'salon-1',
      tenant_name: 'Салон Лиза',
      counterpart_name: `Клиент ${i}`,
      preview: 'Добрый день! Можно перенести запись?',
    })),
    bookings: Array.from({ length: size }, (_, i) => ({
      id: 1_000_000 + i + grown,
      tenant_id: 'salon-1',
      tenant_name: 'Салон Лиза',
      service_name: 'Маникюр',
      client_name: `Клиент ${i}`,
      start: '2026-11-25T14:30:00+03:00',
      start_label: '',
      start_date: '2026-11-25',
    })),
  };
}

/** Median time of one comparison of a summary of `size` chats and bookings against one of the same size, memory included. */
function medianMs(size: number, runs = 25): number {
  const first = diffNotifications(null, summary(size, 0), { memory: emptyNewsMemory(), now: 0 });
  const recall = { memory: first.memory, now: 30_000 };
  const previous = first.snapshot;
  const next = summary(size, 3);
  const times: number[] = [];
  for (let i = 0; i < runs + 5; i += 1) {
    const start = performance.now();
    diffNotifications(previous, next, recall);
    if (i >= 5) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const small = medianMs(1_000);
const large = medianMs(10_000);
console.log(`diffNotifications, 10 000 chats + 10 000 bookings: ${large.toFixed(2)} ms (goal < ${GOAL_MS} ms)`);
console.log(`scaling 1 000 → 10 000: ×${(large / small).toFixed(1)} (linear ≈ ×10, quadratic ≈ ×100)`);
if (large >= GOAL_MS) process.exitCode = 1;
