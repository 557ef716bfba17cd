import { useRef, useSyncExternalStore } from 'react';

type Dispose = () => void;

const tracked = new WeakMap<GetxController, Dispose[]>();

/**
 * A screen's or holder's controller. State lives here, outside React; `update` rebuilds
 * every view bound through `useController`.
 */
export abstract class GetxController {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Runs once, when the controller is registered (or first found, when lazy). */
  onInit(): void {}
  /** Runs once, after the first frame following `onInit`. */
  onReady(): void {}
  /** Runs once, when the controller is removed from the container, after what it tracked was disposed. */
  onClose(): void {}

  /** Hands a listener's or timer's disposal to the close: it runs, latest first, before `onClose`. */
  track(dispose: Dispose): void {
    const list = tracked.get(this) ?? [];
    list.push(dispose);
    tracked.set(this, list);
  }

  update(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;
}

/** Disposes what the controller tracked, then runs its `onClose`; a failing disposal stops neither. */
export function closeController(controller: GetxController): void {
  const list = tracked.get(controller) ?? [];
  tracked.delete(controller);
  for (const dispose of list.reverse()) {
    try {
      dispose();
    } catch (error) {
      // Reported, not thrown: the page is leaving either way.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
  controller.onClose();
}

/** Binds a view to a controller: the view rebuilds on every `update`. */
export function useController<T extends GetxController>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}

/**
 * Binds a view to one value derived from a controller (a badge count, say): the view rebuilds
 * only when that value changes by `isEqual`, not on every `update`.
 */
export function useSelector<T extends GetxController, V>(
  controller: T,
  select: (controller: T) => V,
  isEqual: (a: V, b: V) => boolean = Object.is,
): V {
  const last = useRef<{ value: V } | null>(null);
  const snapshot = (): V => {
    const next = select(controller);
    if (last.current && isEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(controller.subscribe, snapshot, snapshot);
}
