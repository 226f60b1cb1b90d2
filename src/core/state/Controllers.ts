import { ApiFailure } from '@/core/services/ApiFailure';
import { buildApiErrorMessage } from '@/core/services/buildApiErrorMessage';

import { ChangeNotifier } from './ChangeNotifier';

/** The fields a load drives: its flag and, where the controller keeps one, its message. */
export type LoadFields = { loading: boolean; error?: string | null };

/** How a failed load ends: the fixed message to store (none: nothing is stored), and a hook. */
export type LoadFailure = { message?: string; onFailure?: (error: unknown) => void };

/** How a failed action ends, beyond the service's message or the fallback. */
export type ActionOptions = {
  /** The fallback whatever the service said. */
  fixedMessage?: boolean;
  onFailure?: (error: unknown) => void;
};

/**
 * The base every controller extends: its notifications and the two ways it runs work. Each
 * notifies exactly twice (start, end) and never lets a failure escape to the screen. The
 * subclasses below bind them to the usual fields; a controller with other fields passes its own.
 */
export class Controller extends ChangeNotifier {
  /** A load: on failure the fixed message, if any; earlier data stays. */
  protected async _loadWith(
    fields: LoadFields,
    work: () => Promise<void>,
    { message, onFailure }: LoadFailure = {},
  ): Promise<void> {
    fields.loading = true;
    if (message !== undefined) fields.error = null;
    this.notifyListeners();
    try {
      await work();
    } catch (e) {
      if (message !== undefined) fields.error = message;
      onFailure?.(e);
    } finally {
      fields.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * A user action: the service's own message where it gave one, else the fallback.
   * `setMessage` names the field that holds the action's message on this controller.
   */
  protected async _actionWith(
    fields: { busy: boolean },
    setMessage: (message: string | null) => void,
    action: () => Promise<void>,
    fallback: string,
    { fixedMessage = false, onFailure }: ActionOptions = {},
  ): Promise<boolean> {
    fields.busy = true;
    setMessage(null);
    this.notifyListeners();
    try {
      await action();
      return true;
    } catch (e) {
      onFailure?.(e);
      setMessage(
        e instanceof ApiFailure && !fixedMessage ? buildApiErrorMessage(e, fallback) : fallback,
      );
      return false;
    } finally {
      fields.busy = false;
      this.notifyListeners();
    }
  }
}

/** A controller with one main load (`loading`, `error`). */
export class LoadController extends Controller {
  loading = false;
  error: string | null = null;

  protected _load(
    work: () => Promise<void>,
    message: string,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    return this._loadWith(this, work, { message, onFailure });
  }
}

/** A controller with a load and user actions; the subclass says where an action's message goes. */
abstract class LoadActionController extends LoadController {
  busy = false;

  protected abstract _setActionMessage(message: string | null): void;

  protected _runAction(
    action: () => Promise<void>,
    fallback: string,
    options?: ActionOptions,
  ): Promise<boolean> {
    return this._actionWith(
      this,
      (message) => this._setActionMessage(message),
      action,
      fallback,
      options,
    );
  }
}

/** A controller with a load and user actions, each with its own message (`error`, `actionError`). */
export class ActionController extends LoadActionController {
  actionError: string | null = null;

  protected _setActionMessage(message: string | null) {
    this.actionError = message;
  }
}

/** A controller whose loads and actions share one message, `error`. */
export class SingleErrorController extends LoadActionController {
  protected _setActionMessage(message: string | null) {
    this.error = message;
  }
}
