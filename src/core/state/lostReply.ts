import { ApiFailure } from '@/core/services/ApiFailure';

/**
 * Whether a failed write may have been carried out all the same: its request went out, but no
 * reply came back that could be read (the connection dropped, no sign of life for 20 s, a 2xx
 * whose body does not read). A refusal by the service is a plain failure.
 */
export function replyLost(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  switch (error.kind) {
    case 'unreachable':
    case 'connectTimedOut':
    case 'sendTimedOut':
    case 'receiveTimedOut':
      return true;
    case 'other': {
      const status = error.response?.statusCode;
      return status !== undefined && status >= 200 && status <= 299;
    }
    default:
      return false;
  }
}

/**
 * Reads again what a write changes, stores what it read, and tells whether the change is there.
 * Compares with what was shown at the tap, so it is taken before the write is sent.
 */
export type Reread = () => Promise<boolean>;

/** How a write whose reply was lost finds out what happened. */
export type LostReplyCheck = Readonly<{
  reread: Reread;
  /** When the re-read fails too: the outcome is unknown; says what to check before a retry. */
  unknownMessage: string;
}>;

/**
 * What a failed write really did: `done` when its reply was lost and the re-read shows the
 * change, `unknown` when the re-read failed as well, `failed` otherwise.
 */
export async function outcomeOf(
  error: unknown,
  reread: Reread | undefined,
): Promise<'done' | 'failed' | 'unknown'> {
  if (!reread || !replyLost(error)) return 'failed';
  try {
    return (await reread()) ? 'done' : 'failed';
  } catch {
    return 'unknown';
  }
}
