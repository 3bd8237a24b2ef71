import { lazy } from '../model/lazy';

/** A class (or abstract class) whose single instance the locator holds. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * A registry of lazy single instances keyed by their class: the factory runs on the first request
 * and every later request gets the same object. It holds no global state: the composition root
 * keeps the one locator of the app.
 */
export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, () => unknown>();

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, lazy(create));
  }

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** The single instance of the type; asking for a type that was never registered is a programming error. */
  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered in the service locator`);
    // The entry of a type is only ever made by registerLazySingleton with a factory of that type.
    return entry() as T;
  }
}
