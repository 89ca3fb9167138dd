// Shared by the crash-reporter adapters. It lives apart from crash_reporter.ts because an
// adapter importing './crash_reporter' would resolve to itself on its own platform.

/** The text a crash report keeps of an error: its name and message, never its payload. */
export function describeError(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack };
  }
  return { name: 'Error', message: typeof error === 'string' ? error : 'non-error value thrown' };
}
