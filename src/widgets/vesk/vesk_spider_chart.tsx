import { type RefObject, useEffect, useRef, useState } from 'react';
import type { Size } from '../preferred_size';
import styles from './vesk_spider_chart.module.css';

/** What the painter draws with: the parts of a 2D context it uses, so tests can record them. */
export type ChartCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'createLinearGradient'
  | 'createConicGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
>;

interface Point {
  readonly x: number;
  readonly y: number;
}

interface Paint {
  color: string | CanvasGradient;
  /** 0 draws hairlines: one device pixel whatever the scale. */
  width: number;
}

export interface SpiderChartData {
  /** One value per axis, in axis order; axis 0 points up, the others follow clockwise. */
  data: readonly number[];
  /** The value that reaches the outline. */
  maximum: number;
  /** One CSS colour per value's point. */
  pointColors: readonly string[];
  /** One label per axis, drawn at its end. */
  labels: readonly string[];
}

// Where a label's top edge stands above or below its axis end, and how far beside it.
const labelBeside = 5;
const labelAbove = 15;
const topLabelAbove = 35;
const bottomLabelBelow = 20;
// Axis ends this close to the centre's vertical count as on it: cos(-π/2) is not quite 0.
const onVertical = 1e-9;

/** Draws the radar chart: spokes, the outline through the axis ends, the values' polygon. */
export class VeskSpiderChartPainter {
  private readonly gridPaint: Paint = { color: '#BDEAFF', width: 0 };
  private readonly dataFillPaint: Paint = { color: '#000000', width: 0 };
  private readonly dataOutlinePaint: Paint = { color: '#C6ECFF', width: 1.2 };

  constructor(private readonly chart: SpiderChartData) {}

  /** Draws into an area of `size` CSS px on a context scaled by `pixelRatio` device pixels per px. */
  paint(canvas: ChartCanvas, size: Size, pixelRatio = 1): void {
    const { data, maximum } = this.chart;
    const n = data.length;
    const c = { x: size.width / 2, y: size.height / 2 };
    const radius = size.height / 2;
    const angle = (i: number) => (i * 2 * Math.PI) / n - Math.PI / 2;
    const at = (i: number, r: number): Point => ({
      x: c.x + r * Math.cos(angle(i)),
      y: c.y + r * Math.sin(angle(i)),
    });

    const sweep = canvas.createConicGradient(0, c.x, c.y);
    sweep.addColorStop(0, '#4DC1FB');
    sweep.addColorStop(1, '#C6ECFF');
    this.dataOutlinePaint.color = sweep;

    const points = data.map((value, i) => at(i, (value / maximum) * radius));
    const fill = canvas.createLinearGradient(points[0].x, points[0].y, c.x, c.y);
    fill.addColorStop(0, 'rgba(113, 207, 252, 0.8)');
    fill.addColorStop(1, 'rgba(163, 225, 255, 0.8)');
    this.dataFillPaint.color = fill;

    const ends = data.map((_, i) => at(i, radius));
    this.paintLabels(canvas, c, ends);
    this.paintGraphOutline(canvas, c, ends, pixelRatio);
    this.paintDataLines(canvas, points);
    this.paintDataPoints(canvas, points);
  }

  paintLabels(canvas: ChartCanvas, c: Point, ends: readonly Point[]): void {
    canvas.font = 'bold 14px sans-serif';
    canvas.fillStyle = '#757575';
    canvas.textBaseline = 'top';
    ends.forEach((end, i) => {
      const label = this.chart.labels[i] ?? '';
      const w = Math.ceil(canvas.measureText(label).width);
      const dx = end.x - c.x;
      let x: number;
      let y: number;
      if (dx < -onVertical) [x, y] = [end.x - (w + labelBeside), end.y - labelAbove];
      else if (dx > onVertical) [x, y] = [end.x + labelBeside, end.y - labelAbove];
      else if (end.y < c.y) [x, y] = [end.x - w / 2, end.y - topLabelAbove];
      else [x, y] = [end.x - w / 2, end.y + bottomLabelBelow];
      canvas.fillText(label, x, y);
    });
  }

  paintGraphOutline(canvas: ChartCanvas, c: Point, ends: readonly Point[], pixelRatio: number): void {
    const grid = this.gridPaint;
    canvas.strokeStyle = grid.color;
    canvas.lineWidth = grid.width || 1 / pixelRatio;
    for (const end of ends) {
      canvas.beginPath();
      canvas.moveTo(c.x, c.y);
      canvas.lineTo(end.x, end.y);
      canvas.stroke();
    }
    polygon(canvas, ends);
    canvas.stroke();
    canvas.fillStyle = grid.color;
    circle(canvas, c, 2);
  }

  paintDataLines(canvas: ChartCanvas, points: readonly Point[]): void {
    polygon(canvas, points);
    canvas.fillStyle = this.dataFillPaint.color;
    canvas.fill();
    canvas.strokeStyle = this.dataOutlinePaint.color;
    canvas.lineWidth = this.dataOutlinePaint.width;
    canvas.stroke();
  }

  paintDataPoints(canvas: ChartCanvas, points: readonly Point[]): void {
    points.forEach((point, i) => {
      canvas.fillStyle = this.chart.pointColors[i];
      circle(canvas, point, 4);
    });
  }
}

function polygon(canvas: ChartCanvas, points: readonly Point[]): void {
  canvas.beginPath();
  points.forEach((p, i) => (i === 0 ? canvas.moveTo(p.x, p.y) : canvas.lineTo(p.x, p.y)));
  canvas.closePath();
}

function circle(canvas: ChartCanvas, centre: Point, radius: number): void {
  canvas.beginPath();
  canvas.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
  canvas.fill();
}

// Where the parent leaves a side open, the chart takes this much.
const openSide = 200;
// Room drawn around the area on every side, for labels beside and above the axis ends.
const labelRoom = 48;

/**
 * The radar chart, filling its parent (200 on a side the parent leaves open). The outline's
 * radius is half the height, so in an area higher than wide the chart reaches past the sides,
 * and labels stand outside the outline: the canvas reaches past the area so nothing is cut.
 */
export function VeskSpiderChart(chart: SpiderChartData) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const size = useAreaSize(areaRef);
  const bleedX = labelRoom + Math.max(0, (size.height - size.width) / 2);
  const canvasWidth = size.width + 2 * bleedX;
  const canvasHeight = size.height + 2 * labelRoom;
  const { data, maximum, pointColors, labels } = chart;

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || size.height === 0) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(canvasWidth * ratio);
    canvas.height = Math.round(canvasHeight * ratio);
    context.setTransform(ratio, 0, 0, ratio, bleedX * ratio, labelRoom * ratio);
    const area = { width: size.width, height: size.height };
    new VeskSpiderChartPainter({ data, maximum, pointColors, labels }).paint(context, area, ratio);
  }, [size, bleedX, canvasWidth, canvasHeight, data, maximum, pointColors, labels]);

  return (
    <div
      ref={areaRef}
      className={styles.area}
      style={{
        minWidth: size.openWidth ? openSide : undefined,
        minHeight: size.openHeight ? openSide : undefined,
      }}
    >
      <canvas
        ref={canvasRef}
        className={styles.canvas}
        style={{ top: -labelRoom, left: -bleedX, width: canvasWidth, height: canvasHeight }}
      />
    </div>
  );
}

interface AreaSize extends Size {
  /** The parent left this side open: the area holds it at 200. */
  readonly openWidth: boolean;
  readonly openHeight: boolean;
}

function useAreaSize(areaRef: RefObject<HTMLDivElement | null>): AreaSize {
  const [size, setSize] = useState<AreaSize>({ width: 0, height: 0, openWidth: false, openHeight: false });
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const measure = () =>
      setSize((old) => {
        const openWidth = old.openWidth || area.clientWidth === 0;
        const openHeight = old.openHeight || area.clientHeight === 0;
        const width = area.clientWidth || openSide;
        const height = area.clientHeight || openSide;
        const same = old.width === width && old.height === height && old.openWidth === openWidth;
        return same && old.openHeight === openHeight ? old : { width, height, openWidth, openHeight };
      });
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [areaRef]);
  return size;
}
