import { GetxController } from './controller';

// Any class works as a key; the instance is looked up by its constructor.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters are irrelevant to a key
export type TypeKey<T> = abstract new (...args: any[]) => T;

/** The route that owns a registration; null means app-wide (permanent). */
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
}

const frame = (run: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
};

export class Container {
  private readonly registrations = new Map<TypeKey<unknown>, Map<string, Registration>>();
  private ownerOfNewRegistrations: () => OwnerId = () => null;
  private readonly closed = new WeakSet<GetxController>();

  /** The navigator tells which route a registration made now belongs to. */
  setOwnerProvider(provider: () => OwnerId): void {
    this.ownerOfNewRegistrations = provider;
  }

  /** Registers an instance; a type already registered returns the registered instance instead. */
  put<T extends object>(instance: T, options: PutOptions & { owner?: OwnerId } = {}): T {
    const key = instance.constructor as TypeKey<T>;
    const tag = options.tag ?? '';
    if (this.isRegistered(key, tag)) return this.find(key, tag);
    const registration: Registration = { instance, owner: this.ownerFor(options) };
    this.slot(key).set(tag, registration);
    this.start(instance);
    return instance;
  }

  /** Registers a factory run on first `find`; does nothing when the type is registered. */
  lazyPut<T>(key: TypeKey<T>, factory: () => T, options: PutOptions = {}): void {
    const tag = options.tag ?? '';
    if (this.isRegistered(key, tag)) return;
    this.slot(key).set(tag, { factory, owner: this.ownerFor(options) });
  }

  /** Registers the awaited result of an asynchronous factory. */
  async putAsync<T>(key: TypeKey<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const tag = options.tag ?? '';
    const existing = this.slot(key).get(tag);
    if (existing?.pending) return existing.pending as Promise<T>;
    if (existing) return this.find(key, tag);
    const registration: Registration = { owner: this.ownerFor(options) };
    // Its owner may go while the factory runs: then nothing starts (no onClose would follow)
    // and a failure must not remove a newer registration of the type.
    const stillHeld = () => this.registrations.get(key)?.get(tag) === registration;
    const pending = factory().then(
      (instance) => {
        registration.instance = instance;
        delete registration.pending;
        if (stillHeld()) this.start(instance);
        return instance;
      },
      (error: unknown) => {
        if (stillHeld()) this.slot(key).delete(tag);
        throw error;
      },
    );
    registration.pending = pending;
    this.slot(key).set(tag, registration);
    return pending;
  }

  isRegistered<T>(key: TypeKey<T>, tag = ''): boolean {
    return this.registrations.get(key)?.has(tag) ?? false;
  }

  find<T>(key: TypeKey<T>, tag = ''): T {
    const registration = this.registrations.get(key)?.get(tag);
    if (!registration || registration.pending) {
      throw new Error(`${key.name}${tag ? ` (${tag})` : ''} is not registered`);
    }
    if (registration.instance === undefined && registration.factory) {
      registration.instance = registration.factory();
      delete registration.factory;
      this.start(registration.instance);
    }
    return registration.instance as T;
  }

  /** Removes a registration and runs the controller's `onClose`. */
  delete<T>(key: TypeKey<T>, tag = ''): boolean {
    const registration = this.registrations.get(key)?.get(tag);
    if (!registration) return false;
    this.registrations.get(key)?.delete(tag);
    if (registration.instance instanceof GetxController) {
      this.closed.add(registration.instance);
      registration.instance.onClose();
    }
    return true;
  }

  /** Removes everything registered while the given route was shown. */
  deleteOwnedBy(owner: number): void {
    for (const [key, byTag] of [...this.registrations]) {
      for (const [tag, registration] of [...byTag]) {
        if (registration.owner === owner) this.delete(key, tag);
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

  private slot(key: TypeKey<unknown>): Map<string, Registration> {
    let byTag = this.registrations.get(key);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(key, byTag);
    }
    return byTag;
  }

  private start(instance: unknown): void {
    if (!(instance instanceof GetxController)) return;
    instance.onInit();
    // A controller closed before its first frame is never made ready.
    frame(() => {
      if (!this.closed.has(instance)) instance.onReady();
    });
  }
}
