import type { VeskMessage } from '../../src/data/model/vesk_message';
import { ImageMessage } from '../../src/modules/conversation/widgets/image_message';
import { previewImageRoute } from '../../src/modules/preview_image/preview_image_route';
import type { V2TimImage } from '../../src/platform/im';
import { startHarness } from './start_harness';

// A chat's picture row for the query's "images" (JSON: the addresses of the original, the
// thumbnail and the large picture, each with its size), over the app's own picture viewer.
const images = JSON.parse(new URLSearchParams(location.search).get('images') ?? '[]') as {
  url: string;
  width: number;
  height: number;
}[];
const message: VeskMessage = {
  msgID: 'picture',
  sender: 'peer',
  groupAtUserList: [],
  elemType: 3,
  imageElem: {
    path: '',
    imageList: images.map(({ url, width, height }, type): V2TimImage => ({
      type,
      uuid: String(type),
      url,
      width,
      height,
      size: 1,
    })),
  },
};

void startHarness(
  () => (
    <div style={{ padding: 16 }}>
      <ImageMessage message={message} />
    </div>
  ),
  [previewImageRoute],
);
