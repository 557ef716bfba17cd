import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

// The page and its binding in one chunk: one round trip fewer on a slow link.
export const conversationRoute = chunkRoute(Routes.conversion, () => import('./conversation_page_chunk'));
