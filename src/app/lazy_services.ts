/**
 * Stand-ins for services whose code is fetched later. Each stand-in is an object in the
 * composition root from the start; once the code has arrived it forwards every call to the real
 * service, synchronously, as if it were that service. A method called before then fetches the
 * code first and answers with the service's promise (every such method of our services returns
 * one). The store does not call them before: it installs its signed-in areas only after the code
 * has arrived.
 */
import { StateError } from '../base/errors';

export interface LazyServices<T extends object> {
  /** One stand-in per service name. */
  readonly services: T;
  /** Fetches the code once and puts the services in place; a failed fetch may be tried again. */
  load(): Promise<void>;
}

function standIn<S extends object>(target: () => S | null, load: () => Promise<void>, name: string): S {
  const bound = new Map<PropertyKey, unknown>();
  const handler: ProxyHandler<S> = {
    get(_standIn, property) {
      const service = target();
      if (service !== null) {
        const value: unknown = Reflect.get(service, property, service);
        if (typeof value !== 'function') return value;
        let method = bound.get(property);
        if (method === undefined) {
          method = (value as (...args: unknown[]) => unknown).bind(service);
          bound.set(property, method);
        }
        return method;
      }
      // Not a thenable, and nothing else is known of a service that has not arrived.
      if (typeof property === 'symbol' || property === 'then') return undefined;
      return async (...args: unknown[]) => {
        await load();
        const arrived = target();
        if (arrived === null) throw new StateError(`${name} did not arrive`);
        const method: unknown = Reflect.get(arrived, property, arrived);
        if (typeof method !== 'function') throw new StateError(`${name}.${property} is not a method`);
        return (method as (...args: unknown[]) => unknown).apply(arrived, args);
      };
    },
    set() {
      return false;
    },
  };
  return new Proxy({} as S, handler);
}

/** Stand-ins for the services `names`, whose code `fetch` brings. */
export function lazyServices<T extends object>(
  names: readonly (keyof T & string)[],
  fetch: () => Promise<T>,
): LazyServices<T> {
  let arrived: T | null = null;
  let pending: Promise<void> | null = null;
  const load = (): Promise<void> => {
    if (arrived !== null) return Promise.resolve();
    pending ??= fetch().then(
      (services) => {
        arrived = services;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const services = Object.fromEntries(
    names.map((name) => [
      name,
      standIn(() => (arrived === null ? null : (arrived[name] as object)), load, name),
    ]),
  ) as T;
  return { services, load };
}
