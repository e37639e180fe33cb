// Ports that fail on purpose: toasts and pet-page sends that throw, switched on and off by the test.
import type { FakePetWindow } from './fake-pet-window';
import type { FakeToasts } from './fake-toasts';

/** When a failing call throws: before it does its work, or after it (the work done, the failure reported). */
export type FailureMoment = 'before' | 'after';

/** The error a failing port throws. */
export class InjectedFailure extends Error {
  constructor(what: string) {
    super(`injected failure: ${what}`);
  }
}

/** Decides, per call, whether and when it fails; undefined lets it through. */
export type FailureRule<Argument> = (argument: Argument) => FailureMoment | undefined;

/** Runs `work`, failing before or after it when `moment` says so. */
function runFailing<Result>(moment: FailureMoment | undefined, what: string, work: () => Result): Result {
  if (moment === 'before') throw new InjectedFailure(what);
  const result = work();
  if (moment === 'after') throw new InjectedFailure(what);
  return result;
}

/** Makes `show` of the toasts fail, by title, as the rule current at each call says. */
export function failToasts(toasts: FakeToasts, rule: () => FailureRule<string> | undefined): void {
  const show = toasts.show.bind(toasts);
  toasts.show = (toast, onClick) =>
    runFailing(rule()?.(toast.title), `toast ${toast.title}`, () => show(toast, onClick));
}

/** Makes `post` of a pet window fail, by channel, as the rule current at each call says. */
export function failPosts(win: FakePetWindow, rule: () => FailureRule<string> | undefined): void {
  const post = win.post.bind(win);
  win.post = (channel, payload) => runFailing(rule()?.(channel), `post ${channel}`, () => post(channel, payload));
}
