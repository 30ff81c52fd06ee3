/** A key for an entry that is not a class of its own (an HTTP client, a logger, a store). */
export class ServiceToken<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of registered classes vary.
export type ServiceKey<T> = ServiceToken<T> | (abstract new (...args: any[]) => T);

type Entry =
  | { kind: "factory"; build: () => unknown }
  | { kind: "lazySingleton"; build: () => unknown; instance?: { value: unknown } }
  | { kind: "preResolved"; value: unknown };

/** Process-wide registry: factories, lazy singletons and pre-resolved objects, keyed by type. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerFactory<T>(key: ServiceKey<T>, build: () => T): void {
    this.entries.set(key, { kind: "factory", build });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, build: () => T): void {
    this.entries.set(key, { kind: "lazySingleton", build });
  }

  async registerPreResolved<T>(key: ServiceKey<T>, resolve: () => Promise<T>): Promise<void> {
    const value = await resolve();
    this.entries.set(key, { kind: "preResolved", value });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) {
      throw new Error(`No entry of type ${key.name} is registered in the service registry`);
    }
    switch (entry.kind) {
      case "factory":
        return entry.build() as T;
      case "preResolved":
        return entry.value as T;
      case "lazySingleton":
        entry.instance ??= { value: entry.build() };
        return entry.instance.value as T;
    }
  }
}

/** The one registry of the process. */
export const getIt = new ServiceRegistry();
