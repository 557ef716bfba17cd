/*
 * Checks the start-up sequence and the tap that drops the keyboard. The IM start is replaced by a
 * promise the test controls, which shows that the splash does not wait for it and that its failure
 * ends as a log line. The tap tests call `hideKeyboard` on plain markup, without rendering the
 * app.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TencentSDK } from '../data/providers/tencent_sdk';
import { Get } from '../platform/get';
import { DenpendencyInjection, ImStartup } from './denpendency_injection';
import { DefaultApp } from './default_app';

const logged = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.map((call) => String(call[0])).join('\n');

describe('start-up', () => {
  it('shows the splash while the IM start still runs; a refused portrait lock is logged and passed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    let finishIm!: () => void;
    // Stays pending until the test calls `finishIm`, so everything checked before that call
    // happens with the IM start unfinished.
    const imInit = vi
      .spyOn(TencentSDK, 'init')
      .mockReturnValue(new Promise((resolve) => (finishIm = resolve)));
    // `DefaultApp.show` looks up `#root` when it is called and throws if there is none.
    document.body.innerHTML = '<div id="root"></div>';

    await act(() => DefaultApp.run());

    expect(imInit).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-route="/"] img[src="/images/splash.png"]')).not.toBeNull();
    expect(logged(log)).toContain('竖屏锁定失败');
    const imStartup = Get.find(ImStartup);
    let imDone = false;
    void imStartup.done.then(() => (imDone = true));
    await act(async () => finishIm());
    expect(imDone).toBe(true);
  });

  it('logs a failed IM start and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(TencentSDK, 'init').mockRejectedValue(new Error('IM service unreachable'));
    await DenpendencyInjection.init();
    // `done` fulfils even after a failure, because `init` turns the rejection into a log line.
    await Get.find(ImStartup).done;
    expect(logged(log)).toContain('IM启动失败: Error: IM service unreachable');
  });
});

describe('a tap in the app frame', () => {
  function frameWithField() {
    document.body.innerHTML =
      '<div id="frame"><input id="field"><button>确定</button><p>empty space</p></div>';
    const field = document.getElementById('field') as HTMLInputElement;
    // `hideKeyboard` returns early unless the focus is on something inside the frame.
    field.focus();
    return { frame: document.getElementById('frame')!, field };
  }

  it.each([
    ['on empty space drops the keyboard', 'p', false],
    ['on a button leaves it to the button', 'button', true],
    ['on the field itself keeps it', 'input', true],
  ])('%s', (_what, tapped, stillFocused) => {
    const { frame, field } = frameWithField();
    // The paragraph has no control at or above it, so the field is blurred; the button and the
    // input each match the control list themselves.
    DefaultApp.hideKeyboard(frame, frame.querySelector(tapped));
    expect(document.activeElement === field).toBe(stillFocused);
  });
});
