import { isRequestError } from '../http/result_data';
import { crashReporter } from '../platform/crash_reporter';

function describe(e: unknown): { message: string; stack: string } {
  if (e instanceof Error) return { message: e.message || e.name, stack: e.stack ?? '' };
  return { message: String(e), stack: '' };
}

/** Hands an uncaught error to the crash reporter; a failed request is not a crash. */
export function reportUncaught(e: unknown): void {
  if (isRequestError(e)) return;
  const { message, stack } = describe(e);
  crashReporter().reportError(message, stack);
}

/** Runs the body with every uncaught error and rejection reported; the client keeps running. */
export function runGuarded(body: () => void): void {
  window.addEventListener('error', (ev) => reportUncaught(ev.error ?? ev.message));
  window.addEventListener('unhandledrejection', (ev) => {
    if (isRequestError(ev.reason)) {
      ev.preventDefault();
      return;
    }
    reportUncaught(ev.reason);
  });
  try {
    body();
  } catch (e) {
    reportUncaught(e);
  }
}
