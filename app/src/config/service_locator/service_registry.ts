/**
 * The registry's entries, by name and type. It is declared empty here and filled where the
 * entries are registered (the composition root, and `Config` beside its own registration), so
 * this folder knows no feature; asking for a name without an entry is a type error, and the
 * composition root fails to compile when it leaves one of its names unregistered.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging.
export interface ServiceTypes {}

export type ServiceName = keyof ServiceTypes;

/** Whether a built entry is built anew per request or once, at the first request. */
export type Lifetime = "factory" | "lazySingleton";

/**
 * How an entry is built: anew per request, once at the first request, or once before start;
 * or as one of the first two by code that loads apart, once `loadDeferred` has loaded it.
 */
export type Registration<T> =
  | { readonly kind: Lifetime; readonly build: () => T }
  | { readonly kind: "preResolved"; readonly resolve: () => Promise<T> }
  | {
      readonly kind: "deferred";
      readonly lifetime: Lifetime;
      readonly load: () => Promise<() => T>;
    };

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

/**
 * An entry whose construction lives in a module of its own, loaded when the screens that need
 * it load rather than with the first screen; its lifetime is the one named.
 */
export function deferred<T>(lifetime: Lifetime, load: () => Promise<() => T>): Registration<T> {
  return { kind: "deferred", lifetime, load };
}

type BuiltEntry<T> =
  | { kind: "factory"; build: () => T }
  | { kind: "lazySingleton"; build: () => T; instance?: { value: T } }
  | { kind: "preResolved"; value: T };

type Entry<T> =
  | BuiltEntry<T>
  | { kind: "deferred"; lifetime: Lifetime; load: () => Promise<() => T>; loaded?: BuiltEntry<T> };

/** Typed over the one name, which spares the checker the union of every entry's type. */
function setEntry<K extends ServiceName>(
  entries: { [P in K]?: Entry<ServiceTypes[P]> },
  name: K,
  entry: Entry<ServiceTypes[K]>,
): void {
  entries[name] = entry;
}

/** Loads a deferred entry's construction, which then serves its requests. */
async function loadEntry(entry: Entry<unknown> | undefined): Promise<void> {
  if (entry?.kind !== "deferred" || entry.loaded !== undefined) return;
  const build = await entry.load();
  entry.loaded =
    entry.lifetime === "factory" ? { kind: "factory", build } : { kind: "lazySingleton", build };
}

/** Process-wide registry: factories, lazy singletons and pre-resolved objects, by name. */
export class ServiceRegistry {
  private readonly entries: { [K in ServiceName]?: Entry<ServiceTypes[K]> } = {};
  private deferredLoad: Promise<void> | undefined;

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
        : registration.kind === "deferred"
          ? { kind: "deferred", lifetime: registration.lifetime, load: registration.load }
          : { kind: registration.kind, build: registration.build };
    setEntry(this.entries, name, entry);
    // An entry registered after a load has started joins the next one.
    if (entry.kind === "deferred") this.deferredLoad = undefined;
  }

  /** Loads the code of every deferred entry (once); their requests may follow. */
  loadDeferred(): Promise<void> {
    const entries = (): readonly (Entry<unknown> | undefined)[] => Object.values(this.entries);
    this.deferredLoad ??= Promise.all(entries().map(loadEntry)).then(
      () => undefined,
      (error: unknown) => {
        // A failed load (a chunk that did not arrive) is tried again by the next request.
        this.deferredLoad = undefined;
        throw error;
      },
    );
    return this.deferredLoad;
  }

  get<K extends ServiceName>(name: K): ServiceTypes[K] {
    const registered = this.entries[name];
    if (registered === undefined) {
      // Only a registry filled in part (a start-up that failed half-way) gets here.
      throw new Error(`No entry named ${name} is registered in the service registry`);
    }
    const entry: BuiltEntry<ServiceTypes[K]> | undefined =
      registered.kind === "deferred" ? registered.loaded : registered;
    if (entry === undefined) {
      throw new Error(`The code of the entry ${name} has not been loaded: await loadDeferred()`);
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
