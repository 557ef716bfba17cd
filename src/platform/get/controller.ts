import { useSyncExternalStore } from 'react';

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
  /** Runs once, when the controller is removed from the container. */
  onClose(): void {}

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

/** Binds a view to a controller: the view rebuilds on every `update`. */
export function useController<T extends GetxController>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}
