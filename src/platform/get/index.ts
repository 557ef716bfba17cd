export { Get } from './get';
export { chunkRoute, type ChunkRouteOptions, type PageChunk } from './chunk_route';
export { GetxController, useController, useSelector } from './controller';
export type { PutOptions, TypeKey } from './container';
export type { DialogOptions, GetPage, LoadingFrame, NavigatorConfig, SheetOptions } from './navigator';
export type { SnackbarOptions } from './snackbar';
export { GetApp, opensRoute, sheetHandle, usePrefetchWhenIdle } from './get_app';
export { RouteContext, useFind, usePut, useRoute, useWillPop } from './route_context';
export { installSystemBack } from './system_back';
