import { buildApiErrorMessage } from '@/core/services/buildApiErrorMessage';
import { ApiFailure } from '@/core/services/ApiFailure';

/**
 * The two ways every controller runs work. Each notifies exactly twice (start, end) and never
 * lets a failure escape to the screen.
 */

type LoadHost = { loading: boolean; error: string | null };

/** A load: on failure the fixed message of the controller; earlier data stays. */
export async function runLoad(
  host: LoadHost,
  notify: () => void,
  work: () => Promise<void>,
  message: string,
  onFailure?: (error: unknown) => void,
): Promise<void> {
  host.loading = true;
  host.error = null;
  notify();
  try {
    await work();
  } catch (e) {
    host.error = message;
    onFailure?.(e);
  } finally {
    host.loading = false;
    notify();
  }
}

/**
 * A user action: the service's own message where it gave one, else the fallback.
 * `setMessage` names the field that holds the action's message on this controller.
 */
export async function runAction(
  host: { busy: boolean },
  notify: () => void,
  setMessage: (message: string | null) => void,
  action: () => Promise<void>,
  fallback: string,
): Promise<boolean> {
  host.busy = true;
  setMessage(null);
  notify();
  try {
    await action();
    return true;
  } catch (e) {
    setMessage(e instanceof ApiFailure ? buildApiErrorMessage(e, fallback) : fallback);
    return false;
  } finally {
    host.busy = false;
    notify();
  }
}
