import { closeController, GetxController } from './controller';

// Any class works as a key; the instance is looked up by its constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant to a key
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** The route entry that owns a registration; null means app-wide (permanent). */
export type OwnerId = number | null;

export interface PutOptions {
  tag?: string;
  /** Lives for the whole run, whatever page is shown. */
  permanent?: boolean;
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  pending?: Promise<unknown>;
  owner: OwnerId;
  started: boolean;
}

const frame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

/**
 * Registrations by type and tag. Each route entry keeps its own (two "/user" pages, two
 * controllers), and a lookup made from a page finds the registration nearest below it: its own,
 * else one of a page it was opened from, else the permanent one. Entry ids grow with every push,
 * so "below" is "a smaller owner id".
 */
export class Container {
  private readonly registrations = new Map<TypeKey<unknown>, Map<string, Registration[]>>();
  private ownerOfNewRegistrations: () => OwnerId = () => null;
  private readonly closed = new WeakSet<GetxController>();

  /** The navigator tells which route a registration made now belongs to. */
  setOwnerProvider(provider: () => OwnerId): void {
    this.ownerOfNewRegistrations = provider;
  }

  /** The route a registration made now would belong to. */
  get ownerNow(): OwnerId {
    return this.ownerOfNewRegistrations();
  }

  /** Registers for `owner` whatever is on top now: a binding that ran once its chunk had arrived. */
  registerFor(owner: OwnerId, register: () => void): void {
    const provider = this.ownerOfNewRegistrations;
    this.ownerOfNewRegistrations = () => owner;
    try {
      register();
    } finally {
      this.ownerOfNewRegistrations = provider;
    }
  }

  /**
   * Registers and starts an instance. When its owner (or the whole app) already holds one of the
   * type, that one is returned instead and nothing changes.
   */
  put<T extends object>(instance: T, options: PutOptions & { owner?: OwnerId } = {}): T {
    const key = instance.constructor as TypeKey<T>;
    const tag = options.tag ?? '';
    const owner = this.ownerFor(options);
    const held = this.heldBy(key, tag, owner);
    if (held) return this.materialise(held, true) as T;
    const registration: Registration = { instance, owner, started: false };
    this.list(key, tag).push(registration);
    this.start(registration);
    return instance;
  }

  /** Registers a factory run on first `find`; does nothing when the owner already holds the type. */
  lazyPut<T>(key: TypeKey<T>, factory: () => T, options: PutOptions = {}): void {
    const tag = options.tag ?? '';
    const owner = this.ownerFor(options);
    if (this.heldBy(key, tag, owner)) return;
    this.list(key, tag).push({ factory, owner, started: false });
  }

  /** Registers the awaited result of an asynchronous factory. */
  async putAsync<T>(key: TypeKey<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const tag = options.tag ?? '';
    const owner = this.ownerFor(options);
    const held = this.heldBy(key, tag, owner);
    if (held?.pending) return held.pending as Promise<T>;
    if (held) return this.materialise(held, true) as T;
    const registration: Registration = { owner, started: false };
    // Its owner may go while the factory runs: then nothing starts (no onClose would follow)
    // and a failure must not remove a newer registration of the type.
    const stillHeld = () => this.list(key, tag).includes(registration);
    const pending = factory().then(
      (instance) => {
        registration.instance = instance;
        delete registration.pending;
        if (stillHeld()) this.start(registration);
        return instance;
      },
      (error: unknown) => {
        if (stillHeld()) this.remove(key, tag, registration);
        throw error;
      },
    );
    registration.pending = pending;
    this.list(key, tag).push(registration);
    return pending;
  }

  /** Whether a lookup made from `from` (a route entry id; the top when absent) finds the type. */
  isRegistered<T>(key: TypeKey<T>, tag = '', from?: number): boolean {
    return this.nearest(key, tag, from) !== undefined;
  }

  /** The registration nearest below `from` (the top when absent), started if it was not yet. */
  find<T>(key: TypeKey<T>, tag = '', from?: number): T {
    return this.materialise(this.required(key, tag, from), true) as T;
  }

  /**
   * `find` for a view's render: a lazy instance is built but not started, since its `onInit` may
   * update holders other views show; the view starts it from an effect (`ensureStarted`).
   */
  findForView<T>(key: TypeKey<T>, tag = '', from?: number): T {
    return this.materialise(this.required(key, tag, from), false) as T;
  }

  /** The app-wide registration of a type, when there is one. */
  findPermanent<T>(key: TypeKey<T>, tag = ''): T | undefined {
    const registration = this.registrations
      .get(key)
      ?.get(tag)
      ?.find((r) => r.owner === null);
    return registration && !registration.pending ? (this.materialise(registration, true) as T) : undefined;
  }

  /** What a `put` for `owner` would return instead of registering, built but not started. */
  findHeldForView<T>(key: TypeKey<T>, tag: string, owner: OwnerId): T | undefined {
    const registration = this.heldBy(key, tag, owner);
    return registration && !registration.pending ? (this.materialise(registration, false) as T) : undefined;
  }

  /** Starts a registered instance that a view found before it was started. */
  ensureStarted(instance: object): void {
    const byTag = this.registrations.get(instance.constructor as TypeKey<unknown>);
    for (const list of byTag?.values() ?? []) {
      const registration = list.find((r) => r.instance === instance);
      if (registration) this.start(registration);
    }
  }

  /** Removes the registration nearest below `from` and closes its controller. */
  delete<T>(key: TypeKey<T>, tag = '', from?: number): boolean {
    const registration = this.nearest(key, tag, from);
    if (!registration) return false;
    this.remove(key, tag, registration);
    return true;
  }

  /** Removes everything the given route entry owns. */
  deleteOwnedBy(owner: number): void {
    for (const [key, byTag] of [...this.registrations]) {
      for (const [tag, list] of [...byTag]) {
        for (const registration of list.filter((r) => r.owner === owner)) this.remove(key, tag, registration);
      }
    }
  }

  /** Forgets every registration without running hooks (tests start from scratch). */
  reset(): void {
    this.registrations.clear();
  }

  private ownerFor(options: PutOptions & { owner?: OwnerId }): OwnerId {
    if (options.permanent) return null;
    return options.owner !== undefined ? options.owner : this.ownerOfNewRegistrations();
  }

  private list(key: TypeKey<unknown>, tag: string): Registration[] {
    let byTag = this.registrations.get(key);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(key, byTag);
    }
    let list = byTag.get(tag);
    if (!list) {
      list = [];
      byTag.set(tag, list);
    }
    return list;
  }

  /** What a put for `owner` gets instead of registering: the app-wide one, else the owner's own. */
  private heldBy(key: TypeKey<unknown>, tag: string, owner: OwnerId): Registration | undefined {
    const list = this.registrations.get(key)?.get(tag) ?? [];
    return list.find((r) => r.owner === null) ?? list.find((r) => r.owner === owner);
  }

  private nearest(key: TypeKey<unknown>, tag: string, from = Infinity): Registration | undefined {
    let best: Registration | undefined;
    for (const registration of this.registrations.get(key)?.get(tag) ?? []) {
      const owner = registration.owner;
      if (owner === null) best ??= registration;
      else if (owner <= from && (best?.owner == null || owner > best.owner)) best = registration;
    }
    return best;
  }

  private required(key: TypeKey<unknown>, tag: string, from?: number): Registration {
    const registration = this.nearest(key, tag, from);
    if (!registration || registration.pending) {
      throw new Error(`${key.name}${tag ? ` (${tag})` : ''} is not registered`);
    }
    return registration;
  }

  private materialise(registration: Registration, startNow: boolean): unknown {
    if (registration.instance === undefined && registration.factory) {
      registration.instance = registration.factory();
      delete registration.factory;
    }
    if (startNow) this.start(registration);
    return registration.instance;
  }

  private remove(key: TypeKey<unknown>, tag: string, registration: Registration): void {
    const list = this.list(key, tag);
    list.splice(list.indexOf(registration), 1);
    const instance = registration.instance;
    if (instance instanceof GetxController) {
      this.closed.add(instance);
      if (registration.started) closeController(instance);
    }
  }

  private start(registration: Registration): void {
    const instance = registration.instance;
    if (registration.started || instance === undefined) return;
    registration.started = true;
    if (!(instance instanceof GetxController)) return;
    instance.onInit();
    // A controller closed before its first frame is never made ready.
    frame(() => {
      if (!this.closed.has(instance)) instance.onReady();
    });
  }
}
