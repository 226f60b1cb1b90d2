import type { Controller } from './Controllers';

/** Only classes on the controller base are registered, so none hand-rolls the patterns. */
export type ControllerClass<T extends Controller> = new (registry: ControllerRegistry) => T;

/**
 * One instance of each controller, created on first look-up, for as long as one user is signed
 * in: at sign-out the app moves to `keeping(…)`, so that nothing of the previous user survives.
 * Controllers receive the registry so that one may reach another.
 */
export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass<Controller>, Controller>();

  get<T extends Controller>(type: ControllerClass<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      instance = new type(this);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /**
   * A registry for the next user: the instances of `kept` carried over as they are, every other
   * controller made anew on its first look-up. The old instances are left to the requests still
   * running for them, whose replies then reach no screen.
   */
  keeping(kept: readonly ControllerClass<Controller>[]): ControllerRegistry {
    const next = new ControllerRegistry();
    for (const type of kept) {
      const instance = this.instances.get(type);
      if (instance) next.instances.set(type, instance);
    }
    return next;
  }

  /** Whether the controller was created already; lets tests check that nothing was built early. */
  has(type: ControllerClass<Controller>): boolean {
    return this.instances.has(type);
  }
}
