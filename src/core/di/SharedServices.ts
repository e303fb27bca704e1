import type { ServiceLookup } from './ServiceLookup';
import { type ServiceKey, serviceKeyName } from './ServiceToken';

/** One published service and the key pages look it up by. */
export type ServiceBinding = readonly [key: ServiceKey<unknown>, service: unknown];

/** A binding whose service is checked against its key's type. */
export function bindService<T>(key: ServiceKey<T>, service: T): ServiceBinding {
  return [key, service];
}

/** The services of the shared service holder, in publishing order. */
export class SharedServices implements ServiceLookup {
  private readonly _services = new Map<ServiceKey<unknown>, unknown>();

  constructor(bindings: readonly ServiceBinding[]) {
    for (const [key, service] of bindings) {
      if (this._services.has(key)) throw new Error(`${serviceKeyName(key)} is published twice`);
      this._services.set(key, service);
    }
  }

  /** The published keys, in publishing order. */
  get keys(): readonly ServiceKey<unknown>[] {
    return [...this._services.keys()];
  }

  has(key: ServiceKey<unknown>): boolean {
    return this._services.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this._services.has(key)) {
      const name = serviceKeyName(key);
      const published = this.keys.map(serviceKeyName).join(', ');
      throw new Error(`${name} is not a shared service (published: ${published})`);
    }
    return this._services.get(key) as T;
  }
}
