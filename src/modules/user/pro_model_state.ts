import type { VeskProModelData } from '../../data/model/vesk_pro_model';

/** The six layers of the figure, bottom to top: body, trousers, top, hair, shoes, expression. */
export type FigureLayers = readonly [string, string, string, string, string, string];

/** The item categories the figure wears, each filling one slot. */
export type Slot = 'background' | 'hair' | 'expression' | 'top' | 'trousers' | 'shoes';

/** The slot of each category name "box.list.get" gives. */
export const slotOfCategory: ReadonlyMap<string, Slot> = new Map([
  ['背景', 'background'],
  ['发型', 'hair'],
  ['表情', 'expression'],
  ['上衣', 'top'],
  ['裤子', 'trousers'],
  ['鞋子', 'shoes'],
]);

/** The slots of layers 1 to 5; layer 0, the body, is always the default one. */
export const layerSlots = [
  'trousers',
  'top',
  'hair',
  'shoes',
  'expression',
] as const satisfies readonly Slot[];

/** The dress-up figure of one user page: the items in use, one per slot. */
export class ProModelState {
  items: VeskProModelData[] = [];
  background: VeskProModelData | undefined;
  hair: VeskProModelData | undefined;
  expression: VeskProModelData | undefined;
  top: VeskProModelData | undefined;
  trousers: VeskProModelData | undefined;
  shoes: VeskProModelData | undefined;
  /** Defaults for sex 0; an empty text draws nothing (no default hair). */
  readonly girlLayers: FigureLayers = [
    'images/pro_model/pro_model_girl.png',
    'images/pro_model/女/下装女/女_0000s_0003s_0005_内裤-拷贝.png',
    'images/pro_model/女/上衣女/女_0000s_0005s_0000_内衣.png',
    '',
    'images/pro_model/女/鞋子女/女_0000s_0005s_0000s_0001_图层-1.png',
    'images/pro_model/女/表情女/女_0000s_0000s_0002_表情4.png',
  ];
  /** Defaults for every other sex; no default trousers. */
  readonly boyLayers: FigureLayers = [
    'images/pro_model/pro_model_boy.png',
    '',
    'images/pro_model/男/上衣男/2 (31).png',
    'images/pro_model/男/头发男/2 (33).png',
    'images/pro_model/男/鞋子男/2 (32).png',
    'images/pro_model/男/表情男/2 (1).png',
  ];
}
