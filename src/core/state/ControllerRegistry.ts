import type { Controller } from './Controllers';

/** Only classes on the controller base are registered, so none hand-rolls the patterns. */
export type ControllerClass<T extends Controller> = new (registry: ControllerRegistry) => T;

/**
 * One instance of each controller for the life of the app, created on first look-up.
 * Controllers receive the registry so that one may reach another (sign-out resets the store).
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

  /** Whether the controller was created already; lets tests check that nothing was built early. */
  has(type: ControllerClass<Controller>): boolean {
    return this.instances.has(type);
  }
}
