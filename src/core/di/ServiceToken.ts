/**
 * Names a shared service published under an interface, which has no run-time value of its
 * own. Classes are looked up by their constructor instead.
 */
export class ServiceToken<T> {
  /** Carries the service type; never set. */
  declare readonly _type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/** What a shared service is looked up by: its class, or a token for an interface. */
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: never[]) => T);

/** The name of a lookup key, for messages. */
export function serviceKeyName(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || 'an anonymous class';
}
