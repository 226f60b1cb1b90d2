/** Failed sign-ins allowed for one phone number within the window, before it is held back. */
export const MAX_SIGN_IN_FAILURES = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Past this many numbers followed, those whose window has passed are forgotten. */
const SWEEP_AT = 1000;

type Failures = { times: number[]; blockedUntil: number | undefined };

/**
 * Counts the failed sign-ins of each phone number: after MAX_SIGN_IN_FAILURES within
 * SIGN_IN_WINDOW_MS, the number is held back for a whole window, whatever the password. The
 * attempts of one number run one after another, so that a burst sent at once is counted as
 * if it had come in sequence and cannot slip past the limit while its hashes are computed.
 */
export class SignInThrottle {
  private readonly records = new Map<string, Failures>();
  private readonly queues = new Map<string, Promise<void>>();

  constructor(private readonly now: () => Date) {}

  /**
   * Runs one sign-in attempt of `key` after the previous ones of the same key; `run` gives
   * undefined when the phone or the password is wrong. While the key is held back `run` is not
   * called, and `heldMs` says how long the hold lasts still.
   */
  async attempt<T>(
    key: string,
    run: () => Promise<T | undefined>,
  ): Promise<{ result: T | undefined; heldMs: number }> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    let release = () => {};
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = previous.then(() => mine);
    this.queues.set(key, tail);
    await previous;
    try {
      const heldMs = this.remainingHold(key);
      if (heldMs > 0) return { result: undefined, heldMs };
      const result = await run();
      if (result === undefined) this.fail(key);
      else this.records.delete(key);
      return { result, heldMs: 0 };
    } finally {
      release();
      if (this.queues.get(key) === tail) this.queues.delete(key);
    }
  }

  private remainingHold(key: string): number {
    const record = this.records.get(key);
    if (record?.blockedUntil === undefined) return 0;
    const remaining = record.blockedUntil - this.now().getTime();
    if (remaining > 0) return remaining;
    // The hold has passed: the number starts afresh.
    this.records.delete(key);
    return 0;
  }

  private fail(key: string): void {
    const now = this.now().getTime();
    if (this.records.size >= SWEEP_AT) this.sweep(now);
    const record = this.records.get(key) ?? { times: [], blockedUntil: undefined };
    record.times = [...record.times.filter((t) => t > now - SIGN_IN_WINDOW_MS), now];
    if (record.times.length >= MAX_SIGN_IN_FAILURES) record.blockedUntil = now + SIGN_IN_WINDOW_MS;
    this.records.set(key, record);
  }

  private sweep(now: number): void {
    for (const [key, record] of this.records) {
      const last = record.times.at(-1) ?? 0;
      if ((record.blockedUntil ?? 0) <= now && last <= now - SIGN_IN_WINDOW_MS)
        this.records.delete(key);
    }
  }
}
