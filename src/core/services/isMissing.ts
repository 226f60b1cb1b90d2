import { ApiFailure } from './ApiFailure';

/**
 * A refusal that means "no such record for you" (404, or 403 for somebody else's), which a
 * page opened from its address shows as not found instead of offering to try again.
 */
export function isMissing(error: unknown): boolean {
  return (
    error instanceof ApiFailure &&
    error.kind === 'badStatus' &&
    (error.response?.statusCode === 404 || error.response?.statusCode === 403)
  );
}
