import { ApiFailure } from '@/core/services/ApiFailure';
import { connectivity } from '@/core/state/connectivity';
import { SingleErrorController } from '@/core/state/Controllers';
import { SecureStorage } from '@/core/storage/SecureStorage';

import { AuthService, type RegisterInput } from './AuthService';
import type { AppUser } from './models/AppUser';

/**
 * Whether a failed restore says the token is no good: the service refused it, or the user it
 * sent does not read. No network, a time-out or a server error says nothing about the token.
 */
function rejectsToken(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return true;
  const status = error.response?.statusCode;
  return error.kind === 'badStatus' && (status === 401 || status === 403);
}

/**
 * Who is signed in; restores the session from the stored token at start. Sign-in and
 * registration are its actions (`busy`, `error`); it has no load, so `loading` stays false.
 */
export class AuthController extends SingleErrorController {
  user: AppUser | null = null;

  /** Moves at each sign-in, registration and sign-out: a restore begun before has lost its say. */
  private session = 0;
  /** Set while a restore waits for the network or the foreground to try again. */
  private stopRetries: (() => void) | null = null;
  /** The retry that runs, if one does. */
  private retrying: Promise<void> | null = null;
  private startUp: Promise<void>;

  constructor() {
    super();
    this.startUp = this.bootstrap();
  }

  /**
   * A stored token kept through a restore that found no network: its user comes back with the
   * network, so a page for signed-in users waits instead of asking to sign in.
   */
  get restorePending(): boolean {
    return this.stopRetries !== null;
  }

  /** Settles when the start-up restore, or the retry that runs, has ended (tests await it). */
  get restored(): Promise<void> {
    return this.retrying ?? this.startUp;
  }

  /**
   * Restores the user of the stored token. A token the service refuses is deleted; on a network
   * failure or a server error it is kept, the app shows the guest's shell, and the restore runs
   * again when the network comes back or the app returns to the foreground.
   */
  async bootstrap(): Promise<void> {
    const session = this.session;
    try {
      const token = await SecureStorage.getToken();
      if (token) await this.restore(session);
    } finally {
      this.notifyListeners();
    }
  }

  /** Reads the user of the stored token, unless the session has changed since `session`. */
  private async restore(session: number): Promise<void> {
    try {
      const user = await AuthService.me();
      if (session !== this.session) return;
      this.user = user;
      this.endRetries();
    } catch (e) {
      if (session !== this.session) return;
      if (rejectsToken(e)) {
        const wasPending = this.restorePending;
        this.endRetries();
        await SecureStorage.clearToken();
        // The pages that waited for this session learn that there is none.
        if (wasPending) this.notifyListeners();
      } else {
        this.stopRetries ??= connectivity.onResume(() => {
          this.retrying ??= this.retry().finally(() => (this.retrying = null));
        });
      }
    }
  }

  private async retry(): Promise<void> {
    const session = this.session;
    if (!(await SecureStorage.getToken())) {
      this.endRetries();
      this.notifyListeners();
      return;
    }
    await this.restore(session);
    // The shell rebuilds for the user, as after a start with the network.
    if (this.user) this.notifyListeners();
  }

  /** Sign-in, registration and sign-out decide the session: a pending restore stops. */
  private newSession() {
    this.session++;
    this.endRetries();
  }

  private endRetries() {
    this.stopRetries?.();
    this.stopRetries = null;
  }

  login(phone: string, password: string, country: string): Promise<boolean> {
    this.newSession();
    return this._runAction(async () => {
      this.user = (await AuthService.login(phone, password, country)).user;
    }, 'Erreur lors de la connexion.');
  }

  register(input: RegisterInput): Promise<boolean> {
    this.newSession();
    return this._runAction(async () => {
      this.user = (await AuthService.register(input)).user;
    }, "Erreur lors de l'inscription.");
  }

  async logout(): Promise<void> {
    this.newSession();
    await AuthService.logout();
    this.user = null;
    this.notifyListeners();
  }
}
