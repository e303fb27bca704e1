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
