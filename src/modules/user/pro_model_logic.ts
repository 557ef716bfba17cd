import { ApiUtils } from '../../data/api/api_utils';
import { GetxController } from '../../platform/get';
import { devLog } from '../../utils/dev_log';
import { layerSlots, ProModelState, slotOfCategory } from './pro_model_state';
import type { UserState } from './user_state';

/** One layer's picture: an item's from the network, or one of the app's defaults. */
export interface LayerPicture {
  readonly source: 'network' | 'asset';
  readonly path: string;
}

const female = 0;

/**
 * The six layers for a sex: the default body, then each slot's item picture, else the default
 * of that sex; an empty default is no layer.
 */
export function figureLayers(state: ProModelState, sex: number): (LayerPicture | undefined)[] {
  const defaults = sex === female ? state.girlLayers : state.boyLayers;
  const asset = (path: string): LayerPicture | undefined =>
    path === '' ? undefined : { source: 'asset', path };
  return [
    asset(defaults[0]),
    ...layerSlots.map((slot, i) => {
      const image = state[slot]?.image;
      return image ? { source: 'network' as const, path: image } : asset(defaults[i + 1]);
    }),
  ];
}

/** The dress-up figure of a user page: what the user wears, loaded once. */
export class ProModelLogic extends GetxController {
  readonly state = new ProModelState();

  constructor(private readonly userState: UserState) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.getBoxList().catch((error: unknown) => devLog('vesk_个人主页', `装扮加载失败: ${String(error)}`));
  }

  /** Each item fills the slot of its category, a later one replacing an earlier; others are ignored. */
  async getBoxList(): Promise<void> {
    const { state } = this;
    state.items = await ApiUtils.getBoxList(this.userState.targetId ?? '');
    for (const item of state.items) {
      const slot = item.cateName === undefined ? undefined : slotOfCategory.get(item.cateName);
      if (slot) state[slot] = item;
    }
    this.update();
  }
}
