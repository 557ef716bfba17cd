/*
 * Renders media messages and checks what the user sees and what a tap does, from pictures and the
 * frame animation to voice clips and videos. Pictures and videos are mounted from hand-made
 * messages, while voice clips go through whole message rows, since their playing mark is read from
 * the shared chat state. The media element's methods are stubbed, so no sound or film runs: the
 * cases dispatch its events themselves and move a faked clock forward instead. Stubs, fake timers
 * and log spies must be in place before the render they are meant to catch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test_support/render_app';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { Get } from '../../../platform/get';
import { ImageCacheContext } from '../../../platform/image_cache';
import type { V2TimImageElem } from '../../../platform/im';
import { Routes } from '../../../routes/routes';
import { ConversationLogic } from '../conversation_logic';
import { SendMessageItem } from '../message_item/send_message_item';
import { ImageAnimation } from './image_animation';
import { ImageMessage, pictureShown } from './image_message';
import { VideoMessage } from './video_message';

/**
 * The default size of 800 by 600 comes out of pictureShown as 200 by 150, a quarter of the width
 * with the height following the proportions.
 */
const image = (url: string, width = 800, height = 600) => ({
  type: 1,
  uuid: 'u',
  url,
  width,
  height,
  size: 1,
});
/**
 * Cut at each "/", this gives the scheme, an empty part, the host and then imf-7a1, so the part at
 * index 3 is the tag.
 */
const pictureUrl = 'http://127.0.0.1:3000/imf-7a1/image.png';
/**
 * The cast lets a case put entries in the list that are no images, such as a bare string, which
 * the element's type would refuse.
 */
const elem = (imageList: unknown[]): V2TimImageElem => ({ path: '', imageList }) as V2TimImageElem;

/**
 * The given fields are spread last and so win over the defaults. The default id m1 turns up again
 * in the log line expected of the video.
 */
const message = (fields: Partial<VeskMessage> & { elemType: number }): VeskMessage => ({
  msgID: 'm1',
  sender: 'peer',
  groupAtUserList: [],
  ...fields,
});

// A case that faked the clock would otherwise leave it standing still for the next one, whose
// waits might never end.
afterEach(() => vi.useRealTimers());

describe('pictures', () => {
  // In the first row the first entry's URL would itself give a tag, so taking the wrong entry
  // would show. With a width of 400 and a height of 0 the ratio falls back to 1, giving 100 by
  // 100. The last four rows each fail one condition: no second entry, three URL parts, a width of
  // 0, and an entry that is no object.
  it.each([
    [
      'the second entry, a quarter of its width',
      [image('x://a/b/c'), image(pictureUrl)],
      { url: pictureUrl, tag: 'imf-7a1', width: 200, height: 150 },
    ],
    [
      'a full URL’s first path segment as its tag',
      [image(''), image('https://h/one/two')],
      { url: 'https://h/one/two', tag: 'one', width: 200, height: 150 },
    ],
    [
      'no height: square',
      [image(''), image(pictureUrl, 400, 0)],
      { url: pictureUrl, tag: 'imf-7a1', width: 100, height: 100 },
    ],
    ['one entry only', [image(pictureUrl)], undefined],
    ['a URL of three parts', [image(''), image('http://host')], undefined],
    ['no width', [image(''), image(pictureUrl, 0)], undefined],
    ['an entry that is no picture', [image(''), 'x'], undefined],
  ])('%s', (_case, list, shown) => {
    expect(pictureShown(elem(list))).toEqual(shown);
  });

  it('opens the viewer with the URL, the tag and the whole element', async () => {
    // The context holds no image cache here, and the picture is then expected to carry the plain
    // URL as its src. The viewer's route is registered too, so that the tap has somewhere to go.
    renderApp([
      {
        name: '/chat',
        page: () => (
          <ImageCacheContext.Provider value={undefined}>
            <ImageMessage
              message={message({ elemType: 3, imageElem: elem([image(''), image(pictureUrl)]) })}
            />
          </ImageCacheContext.Provider>
        ),
      },
      Routes.previewImage,
    ]);
    await act(async () => void Get.toNamed('/chat'));
    const picture = screen.getByRole('button', { name: '图片' }).querySelector('img');
    expect([picture?.getAttribute('src'), picture?.style.width]).toEqual([pictureUrl, '200px']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '图片' })));
    expect(Get.currentRoute).toBe(Routes.previewImage);
    // The viewer receives the element with its first entry still in the list, not just the image
    // that was drawn.
    expect(Get.arguments).toEqual({
      url: pictureUrl,
      tag: 'imf-7a1',
      imageElem: elem([image(''), image(pictureUrl)]),
    });
  });

  it('shows the error box for an element it cannot draw, and nothing to tap', () => {
    // The only entry is a good one, but it stands at index 0 and the view draws index 1.
    render(<ImageMessage message={message({ elemType: 3, imageElem: elem([image(pictureUrl)]) })} />);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('the frame animation', () => {
  const frames = ['a.png', 'b.png', 'c.png'];
  // Without an animation on the page this is NaN, which equals no expected frame, so a missing
  // element fails the check.
  const shownFrame = () => Number(document.querySelector('[data-frame]')?.getAttribute('data-frame'));
  // The interval's callback sets React state, and act has that rendered before the frame is read.
  const step = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('cycles every 400 ms while playing, shows the first frame when stopped and goes on from where it stopped', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ImageAnimation frames={frames} frameMs={400} playing size={21} />);
    const seen = [shownFrame()];
    // Four ticks over three frames take the position to 1, 2, 3 and 4, shown as frames 1, 2, 0 and
    // 1.
    for (let i = 0; i < 4; i++) {
      step(400);
      seen.push(shownFrame());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    rerender(<ImageAnimation frames={frames} frameMs={400} playing={false} size={21} />);
    // Three frame times pass while stopped. The interval has been cleared, so the position stays
    // at 4, and playing again shows 4 % 3 = 1 at once, before a new tick.
    step(1200);
    expect(shownFrame()).toBe(0);
    rerender(<ImageAnimation frames={frames} frameMs={400} playing size={21} />);
    expect(shownFrame()).toBe(1);
    step(400);
    expect(shownFrame()).toBe(2);
  });

  it('keeps the frames not shown beside the shown one at zero size', () => {
    render(<ImageAnimation frames={frames} frameMs={400} playing={false} size={21} />);
    const sizes = [...document.querySelectorAll('img')].map((img) => img.style.width);
    expect(sizes).toEqual(['21px', '0px', '0px']);
  });
});

describe('voice clips', () => {
  // The source of each play call, in order, so that a case can tell which clip was started last.
  let played: string[];
  let logic: ConversationLogic;
  // The duration is in seconds: the label shows it as it is, and a clip of 5 is over after 5000
  // ms.
  const clip = (msgID: string, duration: number, isSelf = false) =>
    message({
      msgID,
      elemType: 4,
      isSelf,
      soundElem: { path: '', url: `http://h/${msgID}.m4a`, duration, dataSize: 1 },
    });

  beforeEach(() => {
    played = [];
    // A plain function and not an arrow, because the stub needs the audio element as its this. It
    // returns a resolved promise, as a browser does when playback starts.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });

  async function showClips(clips: VeskMessage[]) {
    renderApp([
      {
        name: '/chat',
        // The callback reads logic when the page renders, so logic has to be assigned before the
        // route is opened at the end of showClips.
        page: () => (
          <>
            {clips.map((shown) => (
              <SendMessageItem
                key={shown.msgID}
                logic={logic}
                message={shown}
                forbidViewMember={false}
                myNameCard=""
              />
            ))}
          </>
        ),
      },
    ]);
    logic = new ConversationLogic(
      JSON.stringify({ id: 'p', type: 1, conversationId: 'c2c_p', sayHi: false }),
    );
    // The rows and the store share the same clips. A tap changes the mark through the chat's
    // state, so the conversation must be open and filled before the page is.
    SharedProviders.chatLogic.openConversations.open('p', 1).store.message = clips;
    await act(async () => void Get.toNamed('/chat'));
  }
  const bubble = (msgID: string) =>
    document.querySelector(`[data-msg-id="${msgID}"]`)?.querySelector<HTMLElement>('[aria-label="语音"]');
  const framesOf = (msgID: string) =>
    [...(document.querySelector(`[data-msg-id="${msgID}"] [data-frame]`)?.querySelectorAll('img') ?? [])].map(
      (img) => img.getAttribute('src'),
    );
  // A message that is not found, or has no mark, gives undefined, which does not pass for the
  // false expected below.
  const isPlaying = (msgID: string) =>
    SharedProviders.chatLogic.message.find((m) => m.msgID === msgID)?.isPlaying;

  it('labels a clip with its seconds and draws own and others’ frames from their own sets', async () => {
    await showClips([clip('a', 5), clip('b', 2, true)]);
    // The clip from the other side takes its frames from the voice_right set and one's own clip
    // from voice_left.
    expect(document.querySelector('[data-msg-id="a"]')?.textContent).toBe('5 "');
    expect(framesOf('a')[0]).toBe('/images/message/voice_right1@2x.png');
    expect(framesOf('b')[0]).toBe('/images/message/voice_left1@2x.png');
  });

  it('moves the one playing mark to the tapped clip, stops it on a second tap and at the clip’s end', async () => {
    // The clock is faked before the rows exist, so that the timers they start are ones the case
    // can move.
    vi.useFakeTimers();
    await showClips([clip('a', 5), clip('b', 2)]);
    await act(async () => fireEvent.click(bubble('a')!));
    expect([isPlaying('a'), isPlaying('b'), played]).toEqual([true, false, ['http://h/a.m4a']]);

    // Clip a is still playing here, so this tap has to clear its mark as well as set the one on b.
    await act(async () => fireEvent.click(bubble('b')!));
    expect([isPlaying('a'), isPlaying('b'), played.at(-1)]).toEqual([false, true, 'http://h/b.m4a']);
    // One frame time of 400 ms moves b from frame 0 to frame 1.
    await act(async () => void vi.advanceTimersByTime(400));
    expect(document.querySelector('[data-msg-id="b"] [data-frame]')?.getAttribute('data-frame')).toBe('1');

    await act(async () => fireEvent.click(bubble('b')!));
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, false]);

    await act(async () => fireEvent.click(bubble('a')!));
    // Five seconds is the length of clip a, and no further tap follows: the clip's end alone must
    // clear the mark.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(isPlaying('a')).toBe(false);
    expect(document.querySelector('[data-msg-id="a"] [data-frame]')?.getAttribute('data-frame')).toBe('0');
  });
});

describe('videos', () => {
  const video = (fields: Partial<NonNullable<VeskMessage['videoElem']>>) =>
    message({
      elemType: 5,
      videoElem: { videoUrl: '', videoPath: '', ...fields } as VeskMessage['videoElem'],
    });

  beforeEach(() => {
    // With load doing nothing, a video becomes ready or fails only when a case dispatches the
    // event.
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  });
  // Call it before rendering, as lines logged earlier are not collected. Parts are joined by a
  // space, so a tag and its text compare as one line.
  const logLines = () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    return lines;
  };

  // The first row gives both sources and expects the address to win; the second leaves the address
  // out and falls back to the local path.
  it.each([
    ['its address', { videoUrl: 'http://h/v.mp4', videoPath: '/local/v.mp4' }, 'http://h/v.mp4'],
    ['its local file without one', { videoPath: 'http://h/local.mp4' }, 'http://h/local.mp4'],
  ])('plays %s, on a spinner until its first frame is in', (_case, fields, source) => {
    render(<VideoMessage message={video(fields)} />);
    const player = document.querySelector('video')!;
    expect(player.getAttribute('src')).toBe(source);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // An Event made like this does not bubble, so it has to be dispatched on the video element
    // itself.
    act(() => void player.dispatchEvent(new Event('loadeddata')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it('stays on its spinner and logs when the video cannot be prepared, and releases the player when it leaves', () => {
    const lines = logLines();
    const { unmount } = render(<VideoMessage message={video({ videoUrl: 'http://h/broken.mp4' })} />);
    // The element is kept in a variable because the document can no longer find it after the
    // unmount, when its src is checked.
    const player = document.querySelector('video')!;
    act(() => void player.dispatchEvent(new Event('error')));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    unmount();
    expect(player.getAttribute('src')).toBeNull();
    // The filter drops unrelated output. The order matters: the failure is logged first, then the
    // line for leaving, with the message's id.
    expect(lines.filter((line) => line.includes('视频'))).toEqual([
      '[vesk_视频消息] 初始化视频发生错误',
      '[vesk_视频消息] video message deactivate call m1',
    ]);
  });

  it('does not load the page itself for an element without an address', () => {
    const lines = logLines();
    render(<VideoMessage message={video({})} />);
    // Asking for the attribute itself tells a missing src from an empty one.
    expect(document.querySelector('video')?.hasAttribute('src')).toBe(false);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(lines).toContain('[vesk_视频消息] 初始化视频发生错误 没有视频地址');
  });
});
