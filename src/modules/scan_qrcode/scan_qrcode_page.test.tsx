/*
 * Opens the scanner page over a faked camera and follows what a read text, the torch button,
 * closing the page and a failed camera lead to. Reads are handed straight to the controller, as
 * the fake stream carries no picture. The browser's navigator and the log printer are replaced
 * before each test and put back after it, once a scanner still registered has been stopped.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../test_support/render_app';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { setPrint } from '../../utils/dev_log';
import { qrText } from '../qr_code/qr_text';
import { scanQrcodeBinding } from './scan_qrcode_binding';
import { ScanQrcodeLogic } from './scan_qrcode_logic';
import { ScanQrcodePage } from './scan_qrcode_view';

/** A camera whose torch is refused, as on a phone without one. */
function fakeCamera() {
  const track = {
    stop: vi.fn(),
    applyConstraints: vi.fn(() => Promise.reject(new DOMException('no torch', 'OverconstrainedError'))),
  };
  // Both lists hold the same track, so stopping the camera and switching the torch are recorded on
  // one object that the tests can inspect.
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: vi.fn(async () => stream) } });
  // Playback resolves at once, so a camera start that waits for it can go on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  return track;
}

let restorePrint: () => void;
let track: ReturnType<typeof fakeCamera>;

async function openScanner(): Promise<ScanQrcodeLogic> {
  renderApp([
    { name: Routes.scanQrcode, page: ScanQrcodePage, binding: scanQrcodeBinding },
    Routes.user,
    Routes.groupIntro,
  ]);
  // The push renders the page, whose effect starts the camera; the empty act after it gives the
  // promises of that start a turn to settle.
  await act(async () => void Get.toNamed(Routes.scanQrcode));
  await act(async () => {});
  return Get.find(ScanQrcodeLogic);
}

const scannerShown = () => document.querySelector(`[data-route="${Routes.scanQrcode}"]`) !== null;
const dialog = () => screen.queryByRole('dialog');

beforeEach(() => {
  // Silences the log and keeps what setPrint returned, so that restorePrint can put it back. The
  // camera failures below would otherwise be printed.
  restorePrint = (
    (parent) => () =>
      setPrint(parent)
  )(setPrint(() => undefined));
  track = fakeCamera();
});
afterEach(() => {
  // A scanner left open keeps looking at the camera after the test's window is gone.
  if (Get.isRegistered(ScanQrcodeLogic)) Get.find(ScanQrcodeLogic).state.controller.stop();
  restorePrint();
  vi.unstubAllGlobals();
});

describe('a read text', () => {
  it.each([
    [
      'a user card opens the user page',
      qrText({ type: 1, id: '7', qrCodeNo: '0', userId: '-1' }),
      Routes.user,
      '7',
    ],
    [
      'a group card opens the join page',
      qrText({ type: 0, id: '48151623', userId: '7' }),
      Routes.groupIntro,
      { id: '48151623', userId: '7' },
    ],
  ])('%s in place of the scanner, whose camera stops', async (_, text, route, opened) => {
    const logic = await openScanner();
    // Called by hand in place of a camera read; from here on the path is the same as for a real
    // one.
    await act(async () => logic.getResult(text));
    // The scanner must be out of the document too, not just covered, since the new page replaces
    // it.
    expect([Get.currentRoute, Get.arguments, scannerShown()]).toEqual([route, opened, false]);
    expect(track.stop).toHaveBeenCalled();
  });

  it('of another kind is refused; only "确定" lets the camera read again', async () => {
    const logic = await openScanner();
    const resume = vi.spyOn(logic.state.controller, 'resume');
    // The query looks like a user card's, but the text does not start with the app's prefix, so
    // the dialog appears.
    await act(async () => logic.getResult('https://example.com/?type=1&id=7'));
    expect(within(dialog()!).getByText('无效二维码')).toBeTruthy();
    // Cancelling closes the dialog without running the confirm callback, so resume has not been
    // called and the reader stays paused.
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })));
    expect([dialog(), resume.mock.calls.length]).toEqual([null, 0]);

    // Hands over a second text directly, which a paused camera would not do. Confirming runs a
    // back and then resume: the back takes away the dialog alone, so the route is still the
    // scanner.
    await act(async () => logic.getResult('vesk://type=1&id=7'));
    await act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })));
    expect([dialog(), resume.mock.calls.length, Get.currentRoute]).toEqual([null, 1, Routes.scanQrcode]);
  });
});

describe('the torch button', () => {
  it('flips its label at each tap though the camera refuses the torch', async () => {
    await openScanner();
    fireEvent.click(screen.getByRole('button', { name: '开灯' }));
    await act(async () => {});
    // The torch request rejects, yet the label goes 开灯, 关灯, 开灯, because it follows the taps. The
    // requested values alternate as well, true and then false.
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    fireEvent.click(screen.getByRole('button', { name: '关灯' }));
    await act(async () => {});
    expect(track.applyConstraints).toHaveBeenLastCalledWith({ advanced: [{ torch: false }] });
    expect(screen.getByRole('button', { name: '开灯' })).toBeTruthy();
  });
});

it('stops every track of the camera when the page closes', async () => {
  await openScanner();
  await act(async () => Get.back());
  expect(track.stop).toHaveBeenCalled();
});

describe('a camera that will not open', () => {
  it.each([
    ['is refused: the page says so, and the gallery is still there', true],
    ['fails after the page closed: nothing is said', false],
  ])('%s', async (_, openWhileShown) => {
    // Receives the reject function of the pending camera request, so the test decides when the
    // failure arrives. It does nothing until getUserMedia has been called, so the scanner has to
    // be opened first.
    let refuse: (error: Error) => void = () => undefined;
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: () => new Promise((_resolve, reject) => (refuse = reject)) },
    });
    const tips = vi.spyOn(Get, 'snackbar');
    await openScanner();
    // Closing first sets the controller's closed flag, which the failure handler checks before it
    // shows a tip.
    if (!openWhileShown) await act(async () => Get.back());
    await act(async () => refuse(new DOMException('denied', 'NotAllowedError')));
    // Comparing the whole list of messages also proves that the tip is shown once, or not at all
    // after closing.
    expect(tips.mock.calls.map(([shown]) => shown.message)).toEqual(openWhileShown ? ['无法打开相机'] : []);
    if (openWhileShown) {
      expect(screen.getByText('无法打开相机')).toBeTruthy();
      expect(screen.getByRole('button', { name: '相册' })).toBeTruthy();
    }
  });
});
