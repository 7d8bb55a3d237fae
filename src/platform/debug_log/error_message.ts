/** The message of a caught value, for a debug log line. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
