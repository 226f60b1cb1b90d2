import { ApiFailure } from '@/core/services/ApiFailure';
import { buildApiErrorMessage } from '@/core/services/buildApiErrorMessage';

import { ChangeNotifier } from './ChangeNotifier';
import { outcomeOf, type LostReplyCheck } from './lostReply';

/** The fields a load drives: its flag and, where the controller keeps one, its message. */
export type LoadFields = { loading: boolean; error?: string | null };

/**
 * How a failed load ends: the fixed message to store (none: nothing is stored), and a hook. `key`
 * names the data it loads (by default its fields): a later load of the same key supersedes it.
 */
export type LoadOptions = {
  message?: string;
  onFailure?: (error: unknown) => void;
  key?: unknown;
};

/** How a failed action ends, beyond the service's message or the fallback. */
export type ActionOptions = {
  /** The fallback whatever the service said. */
  fixedMessage?: boolean;
  onFailure?: (error: unknown) => void;
  /** For a write: how to find out what happened when its reply was lost. */
  lostReply?: LostReplyCheck;
};

/**
 * The base every controller extends: its notifications and the two ways it runs work. Each
 * notifies exactly twice (start, end) and never lets a failure escape to the screen. The
 * subclasses below bind them to the usual fields; a controller with other fields passes its own.
 */
export class Controller extends ChangeNotifier {
  /** How many loads of each key have started: only the newest may apply its result. */
  private readonly _loadsStarted = new Map<unknown, number>();
  /** The newest load of each key. */
  private readonly _runningLoads = new Map<unknown, Promise<void>>();

  /** A check that tells, later, whether no load of `key` has started since this call. */
  protected _noLoadSince(key: unknown): () => boolean {
    const started = this._loadsStarted.get(key) ?? 0;
    return () => (this._loadsStarted.get(key) ?? 0) === started;
  }

  /** Marks the start of a load of `key`, which supersedes the earlier ones. */
  private _startLoad(key: unknown): () => boolean {
    this._loadsStarted.set(key, (this._loadsStarted.get(key) ?? 0) + 1);
    return this._noLoadSince(key);
  }

  /**
   * A load: `fetch`, then `apply` of its result; on failure the fixed message, if any, and
   * earlier data stays. A load superseded by a later one of the same key (a search typed on)
   * applies nothing, neither its result nor its failure, and leaves the flag to the later one:
   * a slow reply never overwrites a newer one. It ends once the newest has ended, so that who
   * awaits it finds the newest data (or its message) in place.
   */
  protected async _loadWith<T>(
    fields: LoadFields,
    fetch: () => Promise<T>,
    apply: (result: T) => void,
    { message, onFailure, key = fields }: LoadOptions = {},
  ): Promise<void> {
    const newest = this._startLoad(key);
    const run = (async () => {
      fields.loading = true;
      if (message !== undefined) fields.error = null;
      this.notifyListeners();
      try {
        const result = await fetch();
        if (newest()) apply(result);
      } catch (e) {
        if (newest()) {
          if (message !== undefined) fields.error = message;
          onFailure?.(e);
        }
      } finally {
        if (newest()) fields.loading = false;
        this.notifyListeners();
      }
    })();
    this._runningLoads.set(key, run);
    await run;
    for (let later = this._runningLoads.get(key); later !== run;) {
      await later;
      const next = this._runningLoads.get(key);
      if (next === later) break;
      later = next;
    }
  }

  /**
   * A user action: the service's own message where it gave one, else the fallback.
   * `setMessage` names the field that holds the action's message on this controller. When a
   * write's reply was lost, its re-read decides: the change is there (success), it is not (the
   * failure's message), or the re-read failed too (the outcome is unknown).
   */
  protected async _actionWith(
    fields: { busy: boolean },
    setMessage: (message: string | null) => void,
    action: () => Promise<void>,
    fallback: string,
    { fixedMessage = false, onFailure, lostReply }: ActionOptions = {},
  ): Promise<boolean> {
    fields.busy = true;
    setMessage(null);
    this.notifyListeners();
    try {
      await action();
      return true;
    } catch (e) {
      const outcome = await outcomeOf(e, lostReply?.reread);
      if (outcome === 'done') return true;
      onFailure?.(e);
      setMessage(
        outcome === 'unknown' && lostReply
          ? lostReply.unknownMessage
          : e instanceof ApiFailure && !fixedMessage
            ? buildApiErrorMessage(e, fallback)
            : fallback,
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

  protected _load<T>(
    fetch: () => Promise<T>,
    apply: (result: T) => void,
    message: string,
    { onFailure, key }: Omit<LoadOptions, 'message'> = {},
  ): Promise<void> {
    return this._loadWith(this, fetch, apply, { message, onFailure, key });
  }
}

/** A controller with a load and user actions; the subclass says where an action's message goes. */
abstract class LoadActionController extends LoadController {
  busy = false;
  /** The message the last action left, to tell it from one a load wrote in the same field. */
  private _lastActionMessage: string | null = null;

  protected abstract _setActionMessage(message: string | null): void;
  protected abstract _actionMessage(): string | null;

  protected _runAction(
    action: () => Promise<void>,
    fallback: string,
    options?: ActionOptions,
  ): Promise<boolean> {
    return this._actionWith(
      this,
      (message) => {
        this._lastActionMessage = message;
        this._setActionMessage(message);
      },
      action,
      fallback,
      options,
    );
  }

  /**
   * Forgets the last action's message (the sheet that showed it has closed). A load's message
   * in the same field stays: it still says why the page is empty.
   */
  dismissActionMessage() {
    const shown = this._actionMessage();
    if (shown === null || shown !== this._lastActionMessage) return;
    this._lastActionMessage = null;
    this._setActionMessage(null);
    this.notifyListeners();
  }
}

/** A controller with a load and user actions, each with its own message (`error`, `actionError`). */
export class ActionController extends LoadActionController {
  actionError: string | null = null;

  protected _setActionMessage(message: string | null) {
    this.actionError = message;
  }

  protected _actionMessage() {
    return this.actionError;
  }
}

/** A controller whose loads and actions share one message, `error`. */
export class SingleErrorController extends LoadActionController {
  protected _setActionMessage(message: string | null) {
    this.error = message;
  }

  protected _actionMessage() {
    return this.error;
  }
}
