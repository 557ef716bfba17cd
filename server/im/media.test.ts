/*
 * Sends pictures, voice and video through an IM client and fetches them back over HTTP, on each
 * store. The helpers build files with just enough header to be recognised and measured, so no real
 * media is needed. Other tests look into the server's file directory to see what an accepted and a
 * refused upload leave behind, and call the service directly with data that is not base64.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ImCode } from '../../contract/im';
import { imStores, imTestbedPerTest, testImSecret } from '../../test_support/im_clients';
import { issueUserSig } from './user_sig';

/**
 * Writes the eight signature bytes of a PNG, then width and height as big-endian numbers at
 * offsets 16 and 20, where the format's first chunk keeps them. The rest stays zero, as no pixels
 * are needed.
 */
const png = (width: number, height: number) => {
  const bytes = Buffer.alloc(64);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return new File([bytes], 'shot.png', { type: 'image/png' });
};
/**
 * The file opens with a box size of 32, then "ftyp" and the brand. A brand is four characters
 * long, so "M4A " needs its trailing space.
 */
const mp4 = (brand: string, name: string) =>
  new File(
    [Buffer.concat([Buffer.from([0, 0, 0, 32]), Buffer.from(`ftyp${brand}`), Buffer.alloc(64)])],
    name,
  );
/** The piece the chat bubble takes as a picture's tag: the first path segment. */
const tag = (url: string) => url.split('/')[3];

describe.each(imStores)('on the %s store', (_name, imStore) => {
  const bed = imTestbedPerTest(imStore);

  it('uploads pictures, voice and video to the service and serves them from their own first path segment', async () => {
    const a = bed.client('1001');
    // User 1002 never signs in here; it is made only to be the receiver.
    bed.client('1002');
    await a.login();
    const mm = a.im.getMessageManager();
    const first = await mm.sendImageMessage({ imagePath: png(800, 600), receiver: '1002', groupID: '' });
    const second = await mm.sendImageMessage({ imagePath: png(10, 10), receiver: '1002', groupID: '' });
    const list = first.data!.imageElem!.imageList;
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list[1]).toMatchObject({ width: 800, height: 600 });
    // Two uploads with the same file name must still differ in this segment, or the chat bubble
    // would give both pictures one tag.
    expect(tag(list[0].url)).not.toBe(tag(second.data!.imageElem!.imageList[0].url));
    const served = await fetch(list[1].url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');

    const sound = await mm.sendSoundMessage({
      soundPath: mp4('M4A ', 'a.m4a'),
      duration: 3,
      receiver: '1002',
      groupID: '',
    });
    expect(sound.data?.soundElem).toMatchObject({ duration: 3 });
    expect((await fetch(sound.data!.soundElem!.url)).headers.get('content-type')).toBe('audio/mp4');
    const video = await mm.sendVideoMessage({
      videoFilePath: mp4('isom', 'v.mp4'),
      snapshotPath: png(128, 72),
      duration: 10,
      type: 'mp4',
      receiver: '1002',
      groupID: '',
    });
    expect(video.data?.videoElem).toMatchObject({ duration: 10, videoType: 'mp4', snapshotWidth: 128 });
    expect((await fetch(video.data!.videoElem!.videoUrl)).status).toBe(200);

    const script = new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' });
    expect((await mm.sendImageMessage({ imagePath: script, receiver: '1002', groupID: '' })).code).toBe(
      ImCode.badFile,
    );
    // The content is all zeros and no picture either, so the `tooLarge` answer also shows that
    // size is judged before content.
    const huge = new File([new Uint8Array(21 * 1024 * 1024)], 'big.png');
    expect((await mm.sendImageMessage({ imagePath: huge, receiver: '1002', groupID: '' })).code).toBe(
      ImCode.tooLarge,
    );
    // The id has the right form of 32 hex digits, so this 404 comes from the lookup and not from
    // the pattern check.
    expect(
      (await fetch(`${bed.url.replace('ws', 'http').replace('/im', '')}/imf-${'0'.repeat(32)}/x.png`)).status,
    ).toBe(404);
  });

  it('keeps a large upload in a file named by its id, and nothing of one it refuses', async () => {
    const a = bed.client('1001');
    bed.client('1002');
    await a.login();
    const mm = a.im.getMessageManager();
    const big = Buffer.alloc(3 * 1024 * 1024, 9);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
    const sent = await mm.sendImageMessage({
      imagePath: new File([big], 'big.png'),
      receiver: '1002',
      groupID: '',
    });
    const image = sent.data!.imageElem!.imageList[0];
    expect(readFileSync(join(bed.server.context.files.dir, 'im', image.uuid!)).equals(big)).toBe(true);
    expect(Buffer.from(await (await fetch(image.url)).arrayBuffer()).equals(big)).toBe(true);

    // Same size and name as the accepted file but without the PNG signature, so it is the content
    // that gets it refused.
    const notMedia = new File([Buffer.alloc(3 * 1024 * 1024, 9)], 'big.png');
    expect((await mm.sendImageMessage({ imagePath: notMedia, receiver: '1002', groupID: '' })).code).toBe(
      ImCode.badFile,
    );
    // Both directories are checked: the accepted picture is the one file kept, and nothing stays
    // behind in "incoming" from either upload.
    expect(readdirSync(join(bed.server.context.files.dir, 'im'))).toEqual([image.uuid]);
    expect(readdirSync(join(bed.server.context.files.dir, 'incoming'))).toEqual([]);
  });

  it('answers media that is not base64 as a bad request', () => {
    // Talks to the service without a socket, so the raw string reaches `upload` as it stands and
    // `call` returns its answer at once.
    const connection = bed.server.imService.connect({ send: () => undefined, close: () => undefined });
    bed.client('1001');
    connection.call('login', { userID: '1001', userSig: issueUserSig(testImSecret, '1001', Date.now()) });
    expect(connection.call('upload', { data: '%%%', fileName: 'a.png', elemType: 3 }).code).toBe(
      ImCode.badRequest,
    );
    connection.closed();
  });
});
