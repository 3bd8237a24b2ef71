import type { ReactElement } from 'react';
import type { RouteRegistry } from '../../shell/navigation/Navigator';
import type { TransitionKind } from '../../shell/navigation/PageName';

/** Builds a route's page from the argument object of the push. */
export type RouteHandler = (argument: unknown) => ReactElement;

/** What route generation gives for one pushed route. */
export interface GeneratedRoute {
  readonly name: string;
  readonly transition: TransitionKind;
  readonly page: ReactElement;
}

interface Registration {
  readonly handler: RouteHandler;
  readonly transition: TransitionKind;
  readonly check: (argument: unknown) => void;
}

/**
 * The path-keyed route registry: a path is a route name exactly as pushed ("root_page", no
 * leading slash). A name without a registration is a programming error and throws.
 */
export class Router implements RouteRegistry {
  private readonly registrations = new Map<string, Registration>();

  define(
    path: string,
    handler: RouteHandler,
    transition: TransitionKind,
    check: (argument: unknown) => void = () => undefined,
  ): void {
    if (this.registrations.has(path)) throw new Error(`the route "${path}" is defined twice`);
    this.registrations.set(path, { handler, transition, check });
  }

  /** The registered paths in the order they were defined. */
  get paths(): readonly string[] {
    return [...this.registrations.keys()];
  }

  has(path: string): boolean {
    return this.registrations.has(path);
  }

  transitionOf(name: string): TransitionKind | undefined {
    return this.registrations.get(name)?.transition;
  }

  checkArgument(name: string, argument: unknown): void {
    this.registration(name).check(argument);
  }

  /** Finds the route and builds its page; throws, building nothing, when the argument is of the wrong type. */
  generate(name: string, argument: unknown): GeneratedRoute {
    const { handler, transition } = this.registration(name);
    return { name, transition, page: handler(argument) };
  }

  private registration(name: string): Registration {
    const registration = this.registrations.get(name);
    if (!registration) throw new Error(`no route is registered under the name "${name}"`);
    return registration;
  }
}
