// The motion of one wheel column: where it stands, how a drag, a fling or the mouse wheel
// moves it, and how its rows are drawn on the cylinder. Every frame writes transforms only.

/** The squeeze of an iOS-style wheel: rows sit this much closer on the cylinder than flat. */
const squeeze = 1.45;
/** CSS perspective for the cylinder, the distance of the eye from the screen. */
export const wheelPerspective = 333;
/** How far a fling carries: its release speed kept for this long. */
const flingProjectionMs = 300;
/** Releases slower than this (px/ms) only snap to the nearest row. */
const flingMinSpeed = 0.05;
const snapMs = 200;
const maxFlingMs = 1000;
/** Samples older than this before the lift do not count towards the release speed. */
const velocityWindowMs = 100;
/** Beyond the first and last rows a drag moves the wheel this much slower. */
const overscrollResistance = 3;

export interface WheelGeometry {
  readonly itemCount: number;
  readonly itemHeight: number;
  /** Height of the wheel's viewport. */
  readonly height: number;
}

interface Sample {
  readonly time: number;
  readonly y: number;
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

export class WheelMotion {
  /** The row at the centre, fractional while the wheel moves. */
  private position: number;
  private lastReported: number;
  private geometry: WheelGeometry = { itemCount: 0, itemHeight: 1, height: 1 };
  private rows: HTMLElement | null = null;
  private onSettle: (row: number) => void = () => {};
  private frame = 0;
  private shown: readonly [number, number] = [0, -1];
  private dragging = false;
  private dragStart = 0;
  private samples: Sample[] = [];

  constructor(item: number) {
    this.position = item;
    this.lastReported = item;
  }

  get itemCount(): number {
    return this.geometry.itemCount;
  }

  /** The row the wheel rests on, or will rest on. */
  get item(): number {
    return this.clampRow(Math.round(this.position));
  }

  /**
   * Takes the rows as drawn by the latest render. A wheel at rest that lost rows below it
   * stands on its new last row; the change is not reported, as no one moved it.
   */
  layout(rows: HTMLElement, geometry: WheelGeometry, onSettle: (row: number) => void): void {
    this.rows = rows;
    this.geometry = geometry;
    this.onSettle = onSettle;
    if (!this.frame && !this.dragging) this.position = this.clampRow(this.position);
    this.paint();
  }

  /** Moves to `row` at once and reports it when it differs from the last reported row. */
  jumpToItem(row: number): void {
    this.stop();
    this.position = this.clampRow(row);
    this.paint();
    this.settle();
  }

  /** Takes `row` as the wheel's place without reporting it (a new controller's first row). */
  place(row: number): void {
    this.stop();
    this.position = this.clampRow(row);
    this.lastReported = this.position;
    this.paint();
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dragBegin(): void {
    this.stop();
    this.dragging = true;
    this.dragStart = this.position;
    this.samples = [];
  }

  /** `movement` is the finger's travel since the drag began, in px (down is positive). */
  dragTo(movement: number, time: number): void {
    const raw = this.dragStart - movement / this.geometry.itemHeight;
    const last = Math.max(0, this.geometry.itemCount - 1);
    if (raw < 0) this.position = raw / overscrollResistance;
    else if (raw > last) this.position = last + (raw - last) / overscrollResistance;
    else this.position = raw;
    this.samples.push({ time, y: movement });
    this.samples = this.samples.filter((s) => time - s.time <= velocityWindowMs);
    this.paint();
  }

  /** The lift: a fling carries on and slows down onto a row; a slow lift snaps to the nearest. */
  dragEnd(time: number): void {
    const speed = this.releaseSpeed(time);
    this.dragging = false;
    this.samples = [];
    const { itemHeight } = this.geometry;
    if (Math.abs(speed) < flingMinSpeed) {
      this.animateTo(this.item, snapMs);
      return;
    }
    const target = this.clampRow(Math.round(this.position + (speed * flingProjectionMs) / itemHeight));
    const distance = Math.abs(target - this.position) * itemHeight;
    // An ease-out cubic starts at three times its mean speed: match the finger's speed.
    const duration = Math.min(maxFlingMs, Math.max(snapMs, (3 * distance) / Math.abs(speed)));
    this.animateTo(target, duration);
  }

  /** A mouse-wheel step of `delta` px (down is positive) moves the rows up. */
  wheelBy(delta: number): void {
    this.stop();
    const row = this.position + delta / this.geometry.itemHeight;
    this.position = Math.min(Math.max(row, 0), Math.max(0, this.geometry.itemCount - 1));
    this.paint();
  }

  wheelEnd(): void {
    this.animateTo(this.item, snapMs);
  }

  /** Rows per ms in the direction of higher rows, from the finger's last moves. */
  private releaseSpeed(time: number): number {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (!first || !last || time - last.time > velocityWindowMs / 2 || last.time === first.time) return 0;
    return -(last.y - first.y) / (last.time - first.time);
  }

  private animateTo(target: number, duration: number): void {
    this.stop();
    const from = this.position;
    if (from === target) {
      this.settle();
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      this.position = from + (target - from) * easeOutCubic(t);
      this.paint();
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = 0;
      this.settle();
    };
    this.frame = requestAnimationFrame(step);
  }

  private settle(): void {
    const row = this.item;
    this.position = row;
    if (this.itemCount === 0 || row === this.lastReported) return;
    this.lastReported = row;
    this.onSettle(row);
  }

  private clampRow(row: number): number {
    return Math.min(Math.max(row, 0), Math.max(0, this.geometry.itemCount - 1));
  }

  /**
   * Places the rows near the centre on the cylinder (diameter = the viewport's height) and hides
   * the rest; only the rows that were or are in sight are touched.
   */
  private paint(): void {
    if (!this.rows) return;
    const rows = this.rows.children;
    const { itemHeight, height } = this.geometry;
    const radius = height / 2;
    const radiansPerRow = (itemHeight * Math.PI) / (height * squeeze);
    const reach = Math.ceil(Math.PI / 2 / radiansPerRow);
    const low = Math.max(0, Math.floor(this.position) - reach);
    const high = Math.min(rows.length - 1, Math.ceil(this.position) + reach);
    const [shownLow, shownHigh] = this.shown;
    for (let i = shownLow; i <= Math.min(shownHigh, rows.length - 1); i++) {
      if (i < low || i > high) (rows[i] as HTMLElement).style.visibility = 'hidden';
    }
    for (let i = low; i <= high; i++) {
      const style = (rows[i] as HTMLElement).style;
      const angle = (i - this.position) * radiansPerRow;
      if (Math.abs(angle) >= Math.PI / 2) {
        style.visibility = 'hidden';
        continue;
      }
      style.visibility = 'visible';
      style.transform = `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
    }
    this.shown = [low, high];
  }
}
