/*
 * Checks the input that pickVideo opens and both of its outcomes, then how videoContainer reduces
 * a MIME type to a short container name.
 */
import { describe, expect, it } from 'vitest';
import { pickVideo, videoContainer } from './video_picker';

const input = () => document.querySelector('input[type="file"]') as HTMLInputElement;

describe('pickVideo on the web', () => {
  it('offers the front camera for a video and gives the file with its name; nothing on cancel', async () => {
    const picked = pickVideo();
    expect([input().accept, input().getAttribute('capture')]).toEqual(['video/*', 'user']);
    const file = new File(['bytes'], 'VID_0001.webm', { type: 'video/webm' });
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    expect(await picked).toEqual({ path: 'VID_0001.webm', blob: file });

    // The first input was removed on change, so the query now finds the one made by this second
    // pick.
    const cancelled = pickVideo();
    input().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeUndefined();
    expect(input()).toBeNull();
  });
});

describe('videoContainer', () => {
  // Parameters are cut at the semicolon, quicktime is renamed to mov, and an empty type gives an
  // empty string.
  it.each([
    ['video/mp4', 'mp4'],
    ['video/webm;codecs=vp8', 'webm'],
    ['video/quicktime', 'mov'],
    ['', ''],
  ])('reads %j as %j', (type, container) => expect(videoContainer(type)).toBe(container));
});
