/**
 * The registry's entries, by name and type. It is declared empty here and filled where the
 * entries are registered (the composition root, and `Config` beside its own registration), so
 * this folder knows no feature; asking for a name without an entry is a type error, and the
 * composition root fails to compile when it leaves one of its names unregistered.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging.
export interface ServiceTypes {}

export type ServiceName = keyof ServiceTypes;

/** How an entry is built: anew per request, once at the first request, or once before start. */
export type Registration<T> =
  | { readonly kind: "factory"; readonly build: () => T }
  | { readonly kind: "lazySingleton"; readonly build: () => T }
  | { readonly kind: "preResolved"; readonly resolve: () => Promise<T> };

/** One registration for each of the names `N`. */
export type Registrations<N extends ServiceName> = {
  readonly [K in N]: Registration<ServiceTypes[K]>;
};

export function factory<T>(build: () => T): Registration<T> {
  return { kind: "factory", build };
}

export function lazySingleton<T>(build: () => T): Registration<T> {
  return { kind: "lazySingleton", build };
}

export function preResolved<T>(resolve: () => Promise<T>): Registration<T> {
  return { kind: "preResolved", resolve };
}

type Entry<T> =
  | { kind: "factory"; build: () => T }
  | { kind: "lazySingleton"; build: () => T; instance?: { value: T } }
  | { kind: "preResolved"; value: T };

/** Typed over the one name, which spares the checker the union of every entry's type. */
function setEntry<K extends ServiceName>(
  entries: { [P in K]?: Entry<ServiceTypes[P]> },
  name: K,
  entry: Entry<ServiceTypes[K]>,
): void {
  entries[name] = entry;
}

/** Process-wide registry: factories, lazy singletons and pre-resolved objects, by name. */
export class ServiceRegistry {
  private readonly entries: { [K in ServiceName]?: Entry<ServiceTypes[K]> } = {};

  /** Registers in the order given, waiting for each pre-resolved object before the next. */
  async registerAll<N extends ServiceName>(registrations: Registrations<N>): Promise<void> {
    for (const name of Object.keys(registrations) as N[]) {
      await this.register(name, registrations[name]);
    }
  }

  async register<K extends ServiceName>(
    name: K,
    registration: Registration<ServiceTypes[K]>,
  ): Promise<void> {
    const entry: Entry<ServiceTypes[K]> =
      registration.kind === "preResolved"
        ? { kind: "preResolved", value: await registration.resolve() }
        : { kind: registration.kind, build: registration.build };
    setEntry(this.entries, name, entry);
  }

  get<K extends ServiceName>(name: K): ServiceTypes[K] {
    const entry = this.entries[name];
    if (entry === undefined) {
      // Only a registry filled in part (a start-up that failed half-way) gets here.
      throw new Error(`No entry named ${name} is registered in the service registry`);
    }
    switch (entry.kind) {
      case "factory":
        return entry.build();
      case "preResolved":
        return entry.value;
      case "lazySingleton":
        entry.instance ??= { value: entry.build() };
        return entry.instance.value;
    }
  }
}

/** The one registry of the process. */
export const getIt = new ServiceRegistry();
