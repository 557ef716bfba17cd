import type { ComponentType, ReactNode } from 'react';
import type { Container } from './container';

/** One entry of the route table. */
export interface GetPage {
  name: string;
  page: ComponentType;
  /** Registers the page's controllers; runs on every push, before the page is built. */
  binding?: () => void;
  /** Starts loading what the page needs (a lazy page's chunk) before it is pushed. */
  prefetch?: () => void;
  /** The title its app bar shows while its chunk loads, where the page's title is fixed. */
  title?: string;
}

/** What stands in a page's place while its chunk loads: its frame, with the page's fixed title when it has one. */
export type LoadingFrame = ComponentType<{ title?: string }>;

export interface DialogOptions {
  /** CSS colour of the barrier; black at 54 % unless given. */
  barrierColor?: string;
  /** A barrier tap closes the dialog (no result). */
  barrierDismissible?: boolean;
  /** The system back key closes the dialog (no result). */
  canPop?: boolean;
}

export interface SheetOptions {
  barrierColor?: string;
  /** Height of the sheet's box in CSS px; the content's own height when absent. */
  height?: number;
  /**
   * Only a drag that starts on an element marked with `sheetHandle` closes the sheet, so that
   * content with drags of its own (wheels, say) keeps them.
   */
  dragHandleOnly?: boolean;
}

interface EntryBase {
  readonly id: number;
  readonly resolve: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly arguments: unknown;
  readonly page: ComponentType;
  readonly title?: string;
}

/** Asked before the system back closes a page; false keeps it. */
export type WillPop = () => boolean | Promise<boolean>;

export interface DialogEntry extends EntryBase {
  readonly kind: 'dialog';
  readonly content: ReactNode;
  readonly options: Required<DialogOptions>;
}

export interface SheetEntry extends EntryBase {
  readonly kind: 'sheet';
  readonly content: ReactNode;
  readonly options: SheetOptions & { barrierColor: string };
}

export type RouteEntry = PageEntry | DialogEntry | SheetEntry;

export interface NavigatorConfig {
  pages: readonly GetPage[];
  notFound: GetPage;
  /** The first page, shown at "/". */
  initial: GetPage;
  /** Shown while a page's chunk loads; nothing unless given. */
  loadingFrame?: LoadingFrame;
}

export interface PushOptions {
  arguments?: unknown;
}

/** A page built out of sight beneath the stack, and the push it will be shown by. */
interface Prebuilt {
  entry: PageEntry;
  shown: Promise<unknown>;
}

export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** Platform hook for closing the last page with the system back (Android exits the app). */
export type ExitHandler = () => void;

export class GetNavigator {
  private entries: RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private config: NavigatorConfig | null = null;
  private current = '';
  private previous = '';
  private exitHandler: ExitHandler = () => {};
  private readonly willPops = new Map<number, WillPop>();
  private prebuilt: Prebuilt | undefined;

  constructor(private readonly container: Container) {
    container.setOwnerProvider(() => this.entries.at(-1)?.id ?? null);
  }

  /** Installs the route table and shows the first page as the only route. */
  start(config: NavigatorConfig): void {
    this.config = config;
    this.dropPrebuilt();
    this.removeWhere(() => true);
    this.current = '';
    this.previous = '';
    this.pushPage({ ...config.initial, name: '/' }, undefined);
  }

  setExitHandler(handler: ExitHandler): void {
    this.exitHandler = handler;
  }

  /** Sets (or, with undefined, clears) the will-pop hook of a page. */
  setWillPop(pageId: number, willPop: WillPop | undefined): void {
    if (willPop) this.willPops.set(pageId, willPop);
    else this.willPops.delete(pageId);
  }

  // --- reading -------------------------------------------------------------

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Whether the entry with this id is still on the stack, or built beneath it. */
  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id) || this.prebuilt?.entry.id === id;
  }

  /** The page built out of sight beneath the stack (`prebuild`), when there is one. */
  get prebuiltPage(): PageEntry | undefined {
    return this.prebuilt?.entry;
  }

  /** The entry id of the page on top (dialogs and sheets do not count). */
  get topPageId(): number | undefined {
    return this.topPage()?.id;
  }

  /** Name of the page on top (dialogs and sheets do not count). */
  get currentRoute(): string {
    return this.current;
  }

  get previousRoute(): string {
    return this.previous;
  }

  /** The argument of the page on top. */
  get arguments(): unknown {
    return this.topPage()?.arguments;
  }

  /** What the app shows while a page's chunk loads. */
  get loadingFrame(): LoadingFrame | undefined {
    return this.config?.loadingFrame;
  }

  get isOverlayOpen(): boolean {
    return this.entries.at(-1)?.kind !== 'page' && this.entries.length > 0;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.entries;

  // --- the six ways --------------------------------------------------------

  /** Pushes a named route; a push of the name already on top does nothing. */
  toNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (name === this.current) return Promise.resolve(undefined);
    this.dropPrebuilt();
    return this.pushPage(this.resolveName(name), options.arguments) as Promise<R | undefined>;
  }

  /**
   * Pushes a page that is in no route table: it has no binding, and its route name reads as none
   * (empty) for the pages that check where they were opened from.
   */
  to<R = unknown>(page: ComponentType, options: PushOptions = {}): Promise<R | undefined> {
    this.dropPrebuilt();
    return this.pushPage({ name: '', page }, options.arguments) as Promise<R | undefined>;
  }

  /** Replaces the top page; open dialogs and sheets close first. */
  offNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    if (name === this.current) return Promise.resolve(undefined);
    this.dropPrebuilt();
    const replaced = this.current;
    this.closeOverlays();
    const top = this.topPage();
    if (top) this.removeEntries([top]);
    return this.pushPage(this.resolveName(name), options.arguments, replaced) as Promise<R | undefined>;
  }

  /** Removes every route, then pushes the named one: the page built beneath for it, when there is one. */
  offAllNamed<R = unknown>(name: string, options: PushOptions = {}): Promise<R | undefined> {
    const before = this.current;
    const prebuilt = this.prebuilt;
    if (prebuilt?.entry.name === name && options.arguments === undefined) {
      this.removeWhere(() => true);
      this.prebuilt = undefined;
      this.entries = [prebuilt.entry];
      this.previous = before;
      this.current = name;
      this.emit();
      return prebuilt.shown as Promise<R | undefined>;
    }
    this.dropPrebuilt();
    this.removeWhere(() => true);
    return this.pushPage(this.resolveName(name), options.arguments, before) as Promise<R | undefined>;
  }

  /** Removes routes above the page named `until` (all of them when it is absent), then pushes. */
  offNamedUntil<R = unknown>(name: string, until: string, options: PushOptions = {}): Promise<R | undefined> {
    this.dropPrebuilt();
    const before = this.current;
    const keep = this.entries.findLastIndex((e) => e.kind === 'page' && e.name === until);
    this.removeEntries(this.entries.slice(keep + 1));
    return this.pushPage(this.resolveName(name), options.arguments, before) as Promise<R | undefined>;
  }

  /** Closes the top route (dialog, sheet or page) with an optional result. */
  back(result?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.kind === 'page' && this.pageCount() === 1) return;
    this.removeEntries([top], result);
  }

  /** Closes one given overlay, whatever lies above it. */
  close(entryId: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === entryId);
    if (entry) this.removeEntries([entry], result);
  }

  /** Starts loading the named route's page ahead of its push, say when its opener is pressed. */
  prefetch(name: string): void {
    this.resolveName(name).prefetch?.();
  }

  /**
   * Builds the named route's page out of sight beneath the stack, its binding run for it, while the
   * page on top (the splash) waits: a later `offAllNamed` of that name, without arguments, only
   * shows it. Any other change of the stack's pages drops it, and what it registered with it.
   */
  prebuild(name: string): void {
    if (this.prebuilt) return;
    const page = this.resolveName(name);
    let resolve: (result: unknown) => void = () => {};
    const shown = new Promise<unknown>((done) => (resolve = done));
    const entry = this.pageEntry(page, undefined, resolve);
    this.prebuilt = { entry, shown };
    this.container.registerFor(entry.id, () => page.binding?.());
    this.emit();
  }

  // --- overlays ------------------------------------------------------------

  dialog<R = unknown>(content: ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.pushOverlay({
      kind: 'dialog',
      content,
      options: {
        barrierColor: options.barrierColor ?? defaultBarrierColor,
        barrierDismissible: options.barrierDismissible ?? true,
        canPop: options.canPop ?? true,
      },
    }) as Promise<R | undefined>;
  }

  bottomSheet<R = unknown>(content: ReactNode, options: SheetOptions = {}): Promise<R | undefined> {
    return this.pushOverlay({
      kind: 'sheet',
      content,
      options: { ...options, barrierColor: options.barrierColor ?? defaultBarrierColor },
    }) as Promise<R | undefined>;
  }

  // --- system back ---------------------------------------------------------

  /** The phone's back key or the browser's back: never hands back a result. */
  async systemBack(): Promise<void> {
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.options.canPop) this.removeEntries([top]);
      return;
    }
    if (top.kind === 'sheet') {
      this.removeEntries([top]);
      return;
    }
    const willPop = this.willPops.get(top.id);
    if (willPop && !(await willPop())) return;
    if (this.entries.at(-1) !== top) return;
    if (this.pageCount() === 1) {
      this.exitHandler();
      return;
    }
    this.removeEntries([top]);
  }

  // --- internals -----------------------------------------------------------

  private resolveName(name: string): GetPage {
    const config = this.requireConfig();
    return config.pages.find((p) => p.name === name) ?? config.notFound;
  }

  private requireConfig(): NavigatorConfig {
    if (!this.config) throw new Error('navigator not started');
    return this.config;
  }

  private topPage(): PageEntry | undefined {
    return this.entries.findLast((e): e is PageEntry => e.kind === 'page');
  }

  private pageCount(): number {
    return this.entries.filter((e) => e.kind === 'page').length;
  }

  private dropPrebuilt(): void {
    const prebuilt = this.prebuilt;
    if (!prebuilt) return;
    this.prebuilt = undefined;
    this.container.deleteOwnedBy(prebuilt.entry.id);
    this.willPops.delete(prebuilt.entry.id);
    prebuilt.entry.resolve(undefined);
    this.emit();
  }

  private pageEntry(page: GetPage, args: unknown, resolve: (result: unknown) => void): PageEntry {
    return {
      kind: 'page',
      id: this.nextId++,
      name: page.name,
      arguments: args,
      page: page.page,
      title: page.title,
      resolve,
    };
  }

  private pushPage(page: GetPage, args: unknown, previous = this.current): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.pageEntry(page, args, resolve);
      this.entries = [...this.entries, entry];
      this.previous = previous;
      this.current = entry.name;
      // Runs with the new route on top, so what it registers belongs to it.
      page.binding?.();
      this.emit();
    });
  }

  private pushOverlay(entry: Omit<DialogEntry, 'id' | 'resolve'> | Omit<SheetEntry, 'id' | 'resolve'>) {
    return new Promise((resolve) => {
      this.entries = [...this.entries, { ...entry, id: this.nextId++, resolve } as RouteEntry];
      this.emit();
    });
  }

  private closeOverlays(): void {
    const top = this.topPage();
    const index = top ? this.entries.indexOf(top) : -1;
    this.removeEntries(this.entries.slice(index + 1));
  }

  private removeWhere(predicate: (e: RouteEntry) => boolean): void {
    this.removeEntries(this.entries.filter(predicate));
  }

  /** Removes entries, completes their pushes and frees what they registered. */
  private removeEntries(removed: readonly RouteEntry[], result?: unknown): void {
    if (removed.length === 0) return;
    const gone = new Set(removed);
    const topPageBefore = this.topPage();
    this.entries = this.entries.filter((e) => !gone.has(e));
    const topPageAfter = this.topPage();
    if (topPageBefore && gone.has(topPageBefore)) {
      this.previous = topPageBefore.name;
      this.current = topPageAfter?.name ?? '';
    }
    for (const entry of [...removed].reverse()) {
      this.container.deleteOwnedBy(entry.id);
      this.willPops.delete(entry.id);
      entry.resolve(result);
    }
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
