/*
 * Paints the chart onto a fake 2D context and checks the recorded calls for geometry, paint and
 * label positions. Each draw call starts a fresh recording and returns one flat list in painting
 * order, which the tests filter by the kind in each entry's first place. Path points are not
 * entries themselves: they are gathered and stored with the stroke or fill that uses them.
 */
import { describe, expect, it } from 'vitest';
import { type ChartCanvas, VeskSpiderChartPainter } from './vesk_spider_chart';

type Call = [string, ...unknown[]];

/** A 2D context that records what is drawn, each stroke or fill with the paint it used. */
function recorder() {
  const calls: Call[] = [];
  let path: [number, number][] = [];
  const gradient = (kind: string, args: number[]) => {
    const stops: [number, string][] = [];
    const made = {
      kind,
      args,
      stops,
      addColorStop: (at: number, colour: string) => stops.push([at, colour]),
    };
    calls.push([kind, ...args]);
    // The painter sets this very object as its fill or stroke style, so a test can read the stops
    // back from a recorded stroke.
    return made as unknown as CanvasGradient;
  };
  const canvas = {
    fillStyle: '' as ChartCanvas['fillStyle'],
    strokeStyle: '' as ChartCanvas['strokeStyle'],
    lineWidth: 1,
    font: '',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    beginPath: () => (path = []),
    moveTo: (x: number, y: number) => path.push([x, y]),
    lineTo: (x: number, y: number) => path.push([x, y]),
    // Recording nothing here leaves a closed polygon as its five corners, without the first one
    // repeated.
    closePath: () => {},
    arc: (x: number, y: number, r: number) => calls.push(['circle', round(x), round(y), r]),
    fill: () => calls.push(['fill', canvas.fillStyle, roundPath(path)]),
    stroke: () => calls.push(['stroke', canvas.strokeStyle, canvas.lineWidth, roundPath(path)]),
    fillText: (text: string, x: number, y: number) => calls.push(['text', text, round(x), round(y)]),
    // A fixed width per character keeps label positions independent of the fonts installed.
    measureText: (text: string) => ({ width: text.length * 7.5 }) as TextMetrics,
    createLinearGradient: (...args: number[]) => gradient('linear', args.map(round)),
    createConicGradient: (...args: number[]) => gradient('conic', args),
  } satisfies ChartCanvas;
  return { canvas, calls };
}

/**
 * The "|| 0" turns -0 into 0, which toEqual tells apart: -0.001 would otherwise round to -0.
 */
const round = (v: number) => Math.round(v * 100) / 100 || 0;
const roundPath = (path: [number, number][]) => path.map(([x, y]) => [round(x), round(y)]);

// Five axes in a 100 × 80 area: centre (50, 40), outline radius 40.
const size = { width: 100, height: 80 };
/**
 * Axis i points at i × 72° - 90°. For axis 1 that is -18°: x = 50 + 40 × cos 18° = 88.04 and y =
 * 40 - 40 × sin 18° = 27.64.
 */
const ends = [
  [50, 0],
  [88.04, 27.64],
  [73.51, 72.36],
  [26.49, 72.36],
  [11.96, 27.64],
];

function draw(data: number[], labels = ['', '', '', '', ''], pixelRatio = 2) {
  const { canvas, calls } = recorder();
  const colours = data.map((_, i) => `point${i}`);
  new VeskSpiderChartPainter({ data, maximum: 100, pointColors: colours, labels }).paint(
    canvas,
    size,
    pixelRatio,
  );
  return calls;
}

const strokes = (calls: Call[]) => calls.filter((c) => c[0] === 'stroke');
/**
 * The dots are filled with plain colour strings, so the one fill whose style is an object is the
 * data polygon. Item 2 is its rounded path.
 */
const dataPolygon = (calls: Call[]) =>
  calls.find((c) => c[0] === 'fill' && typeof c[1] !== 'string')![2] as number[][];

describe('VeskSpiderChartPainter', () => {
  it('with every value 0 draws hairline spokes and outline, the centre dot, and shrinks the data to the centre', () => {
    const calls = draw([0, 0, 0, 0, 0]);
    const grid = strokes(calls).filter((c) => c[1] === '#BDEAFF');
    expect(grid.map((c) => c[3])).toEqual([...ends.map((end) => [[50, 40], end]), ends]);
    expect(grid.every((c) => c[2] === 0.5)).toBe(true); // one device pixel at scale 2
    expect(calls).toContainEqual(['circle', 50, 40, 2]);
    expect(dataPolygon(calls)).toEqual(Array(5).fill([50, 40]));
    expect(calls.filter((c) => c[0] === 'circle' && c[3] === 4).map((c) => c.slice(1, 3))).toEqual(
      Array(5).fill([50, 40]),
    );
  });

  it('puts a value at the maximum on the outline, one above it beyond, a negative one across the centre', () => {
    const calls = draw([100, 150, -50, 0, 0]);
    // 150 lands at radius 60 on axis 1, past the outline's 40. -50 gives radius -20 on axis 2,
    // which points down right, so the point falls up left of the centre.
    expect(dataPolygon(calls).slice(0, 3)).toEqual([
      [50, 0],
      [107.06, 21.46],
      [38.24, 23.82],
    ]);
  });

  it('sweeps the outline from the right of the centre, and fades the fill from the first point to the centre', () => {
    const calls = draw([50, 0, 0, 0, 0]);
    expect(calls).toContainEqual(['conic', 0, 50, 40]);
    expect(calls).toContainEqual(['linear', 50, 20, 50, 40]);
    // The data outline is the last stroke, since the points painted after it are only filled.
    const outline = strokes(calls).at(-1)!;
    expect(outline[2]).toBe(1.2);
    expect((outline[1] as unknown as { stops: unknown }).stops).toEqual([
      [0, '#4DC1FB'],
      [1, '#C6ECFF'],
    ]);
  });

  it('centres the top label 35 above its axis end and stands the others 5 beside theirs, 15 above', () => {
    const calls = draw([0, 0, 0, 0, 0], ['魅力', '颜值', '身材', '性格', '才艺']);
    // Each label is 15 wide here.
    expect(calls.filter((c) => c[0] === 'text')).toEqual([
      ['text', '魅力', 42.5, -35],
      ['text', '颜值', 93.04, 12.64],
      ['text', '身材', 78.51, 57.36],
      ['text', '性格', 6.49, 57.36],
      ['text', '才艺', -8.04, 12.64],
    ]);
  });
});
