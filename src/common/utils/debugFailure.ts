import { ApiFailure } from '@/core/services/ApiFailure';

/**
 * The short form of a failure for a debug line: its kind, status and the path that failed.
 * Never the request itself: its headers carry the bearer token and its body the user's data.
 */
export function describeFailure(error: unknown, path?: string): string {
  const where = path ? ` ${path}` : '';
  if (error instanceof ApiFailure) {
    const status = error.response ? ` ${error.response.statusCode}` : '';
    return `${error.kind}${status}${where}`;
  }
  const name = error instanceof Error ? error.name : typeof error;
  return `${name}${where}`;
}

/** "<what> failed: <kind> <status> <path>", written in development builds only. */
export function debugFailure(what: string, error: unknown, path?: string): void {
  if (!__DEV__) return;
  console.debug(`${what} failed: ${describeFailure(error, path)}`);
}
