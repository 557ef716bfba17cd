import type { RedPacketModelData } from '../data/model/red_packet_model';
import type { UserInfoModelData } from '../data/model/user_info_model';
import { useRoute } from '../platform/get';
import type { V2TimImageElem } from '../platform/im';
import { Routes } from './routes';

/** What each route is opened with; a route not listed takes no argument. */
export interface RouteArguments {
  /** The address of the page to show. */
  [Routes.webView]: string;
  [Routes.previewImage]: { url: string; tag?: string; imageElem?: V2TimImageElem };
  /** The chat to open, as JSON text of its id, type, conversation id and greeting flag. */
  '/conversion': string;
  /** 1 coins, any other value diamonds. */
  [Routes.takeMoney]: number;
  /** "type" 0 to the peer of a one-to-one chat, any other value into a group; "id" the user's or group's. */
  [Routes.sendRedPacket]: { type: number; id?: string };
  /** The receiver as the chat loaded it. */
  [Routes.sendTransfer]: { data?: UserInfoModelData };
  /** The record's id, or the record itself. */
  [Routes.redPacketDetails]: string | { data?: RedPacketModelData };
  [Routes.transferDetails]: string | { data?: RedPacketModelData };
}

/**
 * The argument this view's own page was opened with. Covered pages stay mounted and re-render,
 * so a view never reads `Get.arguments` (the top page's).
 */
export function useRouteArguments<N extends keyof RouteArguments>(name: N): RouteArguments[N] | undefined {
  const route = useRoute();
  if (route.name !== name) throw new Error(`${name}'s arguments read on ${route.name}`);
  return route.arguments as RouteArguments[N] | undefined;
}
