import type { ChangeNotifier } from './ChangeNotifier';
import { lazy } from '../model/lazy';
import { HomeFeedModel } from './HomeFeedModel';
import type { ModelDependencies } from './ModelDependencies';

/** Reads another model of the same container, for a model that is built over one. */
export type ReadModel = <U extends ChangeNotifier>(provider: Provider<U>) => U;

/** Names one single-instance view model and how to build it. */
export class Provider<T extends ChangeNotifier> {
  constructor(
    readonly name: string,
    readonly create: (deps: ModelDependencies, read: ReadModel) => T,
  ) {}
}

export const homeFeedProvider = new Provider('homeFeedProvider', (deps) => new HomeFeedModel(deps));
/** Holds the models of one app: each is created on first use and then kept for the run. */
export class ProviderContainer {
  private readonly instances = new Map<Provider<ChangeNotifier>, () => ChangeNotifier>();

  constructor(private readonly deps: ModelDependencies) {}

  read<T extends ChangeNotifier>(provider: Provider<T>): T {
    let instance = this.instances.get(provider);
    if (!instance) {
      instance = lazy(() => provider.create(this.deps, (other) => this.read(other)));
      this.instances.set(provider, instance);
    }
    // Each entry is made by its own provider, so it holds that provider's type.
    return instance() as T;
  }
}
