import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
} from 'react';
import { Get } from '../../platform/get';
import { type EdgeInsets, insetsCss } from '../edge_insets';
import { CrossFade } from './cross_fade';
import { Wheel, WheelController } from './wheel';
import styles from './vesk_picker.module.css';

export type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'letterSpacing'>;
export type BoxDecoration = Pick<CSSProperties, 'background' | 'borderRadius'>;

/** Called after every change of a wheel, with the picker's own selection list. */
export type PickerSelectedCallback = (picker: VeskPicker, column: number, selecteds: number[]) => void;

/** One row of a data adapter; built once, then only read. */
export interface PickerItem {
  /** The row's text view, without a style of its own. */
  readonly text: ReactNode;
  readonly value?: unknown;
  /** The rows of the next column while this row is selected. */
  readonly children?: readonly PickerItem[];
}

// A column whose rows changed is moved once its rebuilt wheel is up.
const delayedMoveMs = 100;
const crossFadeMs = 300;

/** The source of the rows of each column. */
export abstract class PickerAdapter {
  picker: VeskPicker | undefined;

  /** The number of rows of the column chosen by `setColumn`. */
  abstract getLength(): number;
  /** The number of columns. */
  abstract get maxLevel(): number;
  /** Prepares the picker's `selecteds`. */
  abstract initSelects(): void;
  /** The view of `row` of the column chosen by `setColumn`. */
  abstract buildItem(row: number): ReactNode;
  /** Chooses the column that `length` and `buildItem` serve; −1 is the first column. */
  abstract setColumn(column: number): void;

  get length(): number {
    return this.getLength();
  }

  /** The adapter's own reaction to a change; the engine has stored `row` already. */
  doSelect(_column: number, _row: number): void {}

  /** Sets `selecteds` from the adapter's own value. */
  doShow(): void {}

  /** The share of the width that `column` takes. */
  getColumnFlex(_column: number): number {
    return 1;
  }

  /** Whether a change in `column` needs the whole view rebuilt. */
  needUpdatePrev(_column: number): boolean {
    return false;
  }

  /** Later columns depend on earlier ones. */
  get isLinkage(): boolean {
    return true;
  }

  /** Shows the adapter's value again and moves every wheel to it. */
  notifyDataChanged(): void {
    const state = this.picker?.viewState;
    if (!state) return;
    if (!(this instanceof PickerDataAdapter)) this.doShow();
    this.initSelects();
    state.picker.selecteds.forEach((row, column) => state.controllers[column]?.jumpToItem(row));
  }

  /** The standard row: `label` in the picker's row style, centred on one line. */
  makeText(text: ReactNode | undefined, label: string | undefined, selected: boolean): ReactNode {
    const picker = this.requirePicker();
    return (
      <div className={`${styles.textStyle} ${styles.text}`} style={picker.itemStyle}>
        {text ?? <span style={selected ? picker.selectedItemStyle : undefined}>{label ?? ''}</span>}
      </div>
    );
  }

  protected requirePicker(): VeskPicker {
    if (!this.picker) throw new Error('the adapter serves no picker yet');
    return this.picker;
  }
}

/** An adapter over a tree of `PickerItem`: a flat list gives one column, a tree one per level. */
export class PickerDataAdapter extends PickerAdapter {
  /** The rows of the column chosen last, kept so that building its rows one by one costs nothing. */
  currentList: readonly PickerItem[] | undefined;
  currentColumn = 0;
  levelCache = -1;

  constructor(readonly data: readonly PickerItem[]) {
    super();
  }

  getLength(): number {
    return this.currentList?.length ?? 0;
  }

  get maxLevel(): number {
    if (this.levelCache === -1) this.checkPickerDataLevel(this.data, 1);
    return this.levelCache;
  }

  private checkPickerDataLevel(list: readonly PickerItem[] | undefined, level: number): void {
    if (!list) return;
    for (const item of list) {
      if (item.children && item.children.length > 0) this.checkPickerDataLevel(item.children, level + 1);
    }
    if (this.levelCache < level) this.levelCache = level;
  }

  initSelects(): void {
    const { selecteds } = this.requirePicker();
    if (selecteds.length === 0) selecteds.push(...Array<number>(this.maxLevel).fill(0));
  }

  /** The item's text: the selected row in the selected style, the others in the row style. */
  buildItem(row: number): ReactNode {
    const picker = this.requirePicker();
    const selected = row === picker.selecteds[this.currentColumn];
    return (
      <span className={styles.textStyle} style={selected ? picker.selectedItemStyle : picker.itemStyle}>
        {this.currentList?.[row]?.text}
      </span>
    );
  }

  setColumn(column: number): void {
    if (this.currentList && this.currentColumn === column + 1) return;
    this.currentColumn = column + 1;
    if (column < 0) {
      this.currentList = this.data;
      return;
    }
    const { selecteds } = this.requirePicker();
    let list: readonly PickerItem[] | undefined = this.data;
    for (let i = 0; i <= column && list; i++) {
      const row = selecteds[i];
      list = row >= 0 && row < list.length ? list[row].children : undefined;
    }
    this.currentList = list;
  }

  /** The values along the selected path, up to the first column without a valid row. */
  getSelectedValues(): unknown[] {
    const { selecteds } = this.requirePicker();
    const values: unknown[] = [];
    let list: readonly PickerItem[] | undefined = this.data;
    for (const row of selecteds) {
      if (!list || row < 0 || row >= list.length) break;
      values.push(list[row].value);
      list = list[row].children;
      if (!list || list.length === 0) break;
    }
    return values;
  }

  override toString(): string {
    return String(this.getSelectedValues());
  }
}

export interface VeskPickerOptions {
  adapter: PickerAdapter;
  /** Written in place by the engine and handed to `onSelect`; a new empty list when absent. */
  selecteds?: number[];
  onSelect?: PickerSelectedCallback;
  /** The declared number of columns; at 1 or below the linking steps are skipped. */
  dataCount: number;
  /** A change in a column puts every later column back on its first row. */
  resetLaterColumns: boolean;
  /** Height of each column, its insets included. */
  columnHeight: number;
  itemHeight: number;
  columnInsets: EdgeInsets;
  itemStyle: TextStyle;
  selectedItemStyle: TextStyle;
  headerBuilder: () => ReactNode;
  headerDecoration?: BoxDecoration;
  footer?: ReactNode;
}

let nextPickerId = 1;

/** One wheel picker for one opening of its bottom sheet. */
export class VeskPicker {
  private readonly id = nextPickerId++;
  readonly adapter: PickerAdapter;
  readonly selecteds: number[];
  readonly onSelect: PickerSelectedCallback | undefined;
  readonly dataCount: number;
  readonly resetLaterColumns: boolean;
  readonly columnHeight: number;
  readonly itemHeight: number;
  readonly columnInsets: EdgeInsets;
  readonly itemStyle: TextStyle;
  readonly selectedItemStyle: TextStyle;
  readonly headerBuilder: () => ReactNode;
  readonly headerDecoration: BoxDecoration | undefined;
  readonly footer: ReactNode;
  /** The number of columns built; set by `makePicker`. */
  levels = 1;
  /** The view that `makePicker` built last. */
  pickerView: ReactElement | undefined;
  /** The running view, once it has started; never cleared. */
  viewState: PickerWidgetState | undefined;

  constructor(options: VeskPickerOptions) {
    this.adapter = options.adapter;
    this.selecteds = options.selecteds ?? [];
    this.onSelect = options.onSelect;
    this.dataCount = options.dataCount;
    this.resetLaterColumns = options.resetLaterColumns;
    this.columnHeight = options.columnHeight;
    this.itemHeight = options.itemHeight;
    this.columnInsets = options.columnInsets;
    this.itemStyle = options.itemStyle;
    this.selectedItemStyle = options.selectedItemStyle;
    this.headerBuilder = options.headerBuilder;
    this.headerDecoration = options.headerDecoration;
    this.footer = options.footer;
  }

  /**
   * Opens the picker in a modal bottom sheet (white, top corners rounded by 20); completes with
   * the value the sheet is closed with. Only parts marked with `sheetHandle` (the presets' header
   * and footer) drag the sheet down, so a drag on a wheel turns the wheel alone.
   */
  showModal(): Promise<unknown> {
    return Get.bottomSheet(<PickerSheet picker={this} />, { dragHandleOnly: true });
  }

  makePicker(): ReactElement {
    this.levels = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    // Keyed by its picker: another picker gets a fresh view.
    this.pickerView = <PickerWidget key={this.id} picker={this} />;
    return this.pickerView;
  }

  /** Rebuilds column `index` alone, for the rows the adapter now gives it. */
  updateColumn(index: number): void {
    this.adapter.setColumn(index - 1);
    this.viewState?.refreshers[index]?.();
  }
}

function PickerSheet({ picker }: { picker: VeskPicker }) {
  return <div className={styles.sheet}>{picker.makePicker()}</div>;
}

const PickerContext = createContext<VeskPicker | undefined>(undefined);

/** The picker of the view around the caller. */
function usePicker(): VeskPicker {
  const picker = useContext(PickerContext);
  if (!picker) throw new Error('usePicker outside a PickerWidget');
  return picker;
}

/** Carries its picker to the views below it. */
export function PickerWidget({ picker }: { picker: VeskPicker }) {
  return (
    <PickerContext.Provider value={picker}>
      <PickerView />
    </PickerContext.Provider>
  );
}

type Refresher = () => void;

/** What the running view keeps between builds: a wheel controller and a refresher per column. */
export class PickerWidgetState {
  readonly controllers: WheelController[] = [];
  readonly refreshers: (Refresher | undefined)[] = [];
  private mounted = false;
  private rebuildView: Refresher = () => {};
  private readonly wheelKeys: number[] = [];

  constructor(readonly picker: VeskPicker) {
    if (!(picker.adapter instanceof PickerDataAdapter)) picker.adapter.doShow();
    for (let i = 0; i < picker.levels; i++) {
      this.controllers.push(new WheelController(picker.selecteds[i]));
      this.refreshers.push(undefined);
    }
  }

  /** The view is up: the picker can reach it from now on. */
  start(rebuildView: Refresher): () => void {
    this.picker.viewState = this;
    this.rebuildView = rebuildView;
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  keepRefresher(column: number, refresh: Refresher): void {
    this.refreshers[column] = refresh;
  }

  /** A column that had no rows before gets a fresh wheel: a new key each time. */
  wheelKey(column: number, emptyBefore: boolean): number {
    if (emptyBefore) this.wheelKeys[column] = (this.wheelKeys[column] ?? 0) + 1;
    return this.wheelKeys[column] ?? 0;
  }

  /** Column `column`, with `rows` rows at its last build, came to rest on `reported`. */
  changed(column: number, reported: number, rows: number): void {
    if (rows <= 0) return;
    const { picker } = this;
    const { adapter, selecteds } = picker;
    const row = ((reported % rows) + rows) % rows;
    selecteds[column] = row;
    adapter.doSelect(column, row);
    if (picker.dataCount > 1 && picker.resetLaterColumns) {
      for (let later = column + 1; later < picker.levels; later++) {
        selecteds[later] = 0;
        this.controllers[later].jumpToItem(0);
      }
    }
    picker.onSelect?.(picker, column, selecteds);
    if (adapter.needUpdatePrev(column)) {
      this.rebuildView();
      return;
    }
    this.refreshers[column]?.();
    if (picker.dataCount <= 1 || !adapter.isLinkage) return;
    for (let later = column + 1; later < picker.levels; later++) {
      adapter.setColumn(later - 1);
      this.refreshers[later]?.();
    }
  }

  /** A column whose rows changed under it moves to a valid row, once the columns have settled. */
  scheduleMove(column: number, rows: number): void {
    setTimeout(() => this.moveToValidRow(column, rows), delayedMoveMs);
  }

  private moveToValidRow(column: number, rows: number): void {
    if (!this.mounted) return;
    const { adapter, selecteds } = this.picker;
    adapter.setColumn(column - 1);
    // A selection still in range stays; one beyond the rows goes to the last row.
    const target = Math.max(0, Math.min(adapter.length, rows, selecteds[column] + 1) - 1);
    const controller = this.controllers[column];
    if (controller.hasExtent) {
      controller.jumpToItem(target);
      return;
    }
    this.controllers[column] = new WheelController(target);
    this.refreshers[column]?.();
  }
}

const bump = (n: number) => n + 1;

function PickerView() {
  const picker = usePicker();
  const [state] = useState(() => new PickerWidgetState(picker));
  const [, rebuild] = useReducer(bump, 0);
  useLayoutEffect(() => state.start(rebuild), [state]);

  const { adapter } = picker;
  adapter.setColumn(-1);
  const hasRows = adapter.length > 0;
  return (
    <div className={styles.picker}>
      <div style={picker.headerDecoration}>{picker.headerBuilder()}</div>
      <CrossFade id={hasRows ? 'columns' : 'none'} durationMs={crossFadeMs}>
        <div className={styles.columns}>
          {hasRows &&
            Array.from({ length: picker.levels }, (_, column) => (
              <div
                key={column}
                className={styles.column}
                style={{
                  flex: adapter.getColumnFlex(column),
                  height: picker.columnHeight,
                  padding: insetsCss(picker.columnInsets),
                }}
              >
                <PickerColumn state={state} column={column} />
              </div>
            ))}
        </div>
      </CrossFade>
      {picker.footer}
    </div>
  );
}

function PickerColumn({ state, column }: { state: PickerWidgetState; column: number }) {
  const [, refresh] = useReducer(bump, 0);
  useLayoutEffect(() => state.keepRefresher(column, refresh));

  const { picker } = state;
  const { adapter, columnInsets } = picker;
  adapter.setColumn(column - 1);
  const controller = state.controllers[column];
  const emptyBefore = controller.attached && !controller.hasExtent;
  const rows = adapter.length;
  const needsMove = emptyBefore || (!picker.resetLaterColumns && picker.selecteds[column] >= rows);
  useEffect(() => {
    if (needsMove) state.scheduleMove(column, rows);
  });

  return (
    <Wheel
      key={state.wheelKey(column, emptyBefore)}
      controller={controller}
      itemCount={rows}
      itemHeight={picker.itemHeight}
      height={picker.columnHeight - (columnInsets.top ?? 0) - (columnInsets.bottom ?? 0)}
      buildItem={(row) => {
        adapter.setColumn(column - 1);
        return adapter.buildItem(row % rows);
      }}
      onSelectedItemChanged={(row) => state.changed(column, row, rows)}
    />
  );
}
