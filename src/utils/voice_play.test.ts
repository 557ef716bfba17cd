/*
 * Checks that a refused play ends as a log line instead of a rejection, and that stopping logs its
 * own line.
 */
import { expect, it, vi } from 'vitest';
import { VoicePlay } from './voice_play';

it('logs a refused play and each stop under 语音播放, and never throws', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Browsers reject play() this way when autoplay is blocked; the awaited call below must still
  // resolve.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  await VoicePlay.init();
  await VoicePlay.onStartPlay('http://127.0.0.1/a.m4a');
  await VoicePlay.onStopPlay();
  const lines = log.mock.calls.map(([line]) => String(line));
  expect(lines).toEqual([expect.stringMatching(/^\[语音播放\] 播放失败/), '[语音播放] 停止播放']);
});
