import { ChangeNotifier } from '@/core/state/ChangeNotifier';

/** A counter that moves whenever the sign-in state changes; the router listens to it. */
class AuthRefreshNotifier extends ChangeNotifier {
  value = 0;

  increment() {
    this.value++;
    this.notifyListeners();
  }
}

export const authRefreshNotifier = new AuthRefreshNotifier();

export function notifyAuthChanged() {
  authRefreshNotifier.increment();
}
