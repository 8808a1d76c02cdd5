/** Writes an uncaught UI error to the console; nothing is shown and the app goes on. */
export function reportUncaughtError(error: unknown, stack?: string | null): void {
  console.error('Uncaught UI error:', error);
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  if (trace) console.error('Uncaught UI error stack trace:\n' + trace);
}

/** Routes errors that escape every handler to `reportUncaughtError`. */
export function installUncaughtErrorHandler(target: Window = window): void {
  target.addEventListener('error', (event) => {
    reportUncaughtError(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    reportUncaughtError(event.reason);
  });
}
