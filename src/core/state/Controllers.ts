import { ChangeNotifier } from './ChangeNotifier';
import { runAction, runLoad } from './controllerPatterns';

/** A controller with one main load (`loading`, `error`). */
export class LoadController extends ChangeNotifier {
  loading = false;
  error: string | null = null;

  protected _load(
    work: () => Promise<void>,
    message: string,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    return runLoad(this, () => this.notifyListeners(), work, message, onFailure);
  }
}

/** A controller with a load and user actions (`busy`, `actionError`). */
export class ActionController extends LoadController {
  busy = false;
  actionError: string | null = null;

  protected _runAction(action: () => Promise<void>, fallback: string): Promise<boolean> {
    return runAction(
      this,
      () => this.notifyListeners(),
      (message) => {
        this.actionError = message;
      },
      action,
      fallback,
    );
  }
}
