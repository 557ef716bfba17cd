/*
 * Tests the QR card page from opening to saving, with the painter, the PNG encoder and the picture
 * saver mocked. openCard pushes the real route and returns its controller, so arguments pass
 * through the real binding and onInit. The default painter rejects, which gives the failure case;
 * the last block swaps in one that stays pending until the test resolves it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '../../../test_support/app_server';
import { renderApp } from '../../../test_support/render_app';
import { Get } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { savePicture } from '../../platform/picture_saver';
import { Routes } from '../../routes/routes';
import { setPrint } from '../../utils/dev_log';
import { paintQrCard } from './qr_card_painter';
import { qrCodeBinding } from './qr_code_binding';
import { QrCodeLogic } from './qr_code_logic';
import { QrCodePage } from './qr_code_view';

// A non-empty name means success: the logic reads an empty one as nothing written.
vi.mock(import('../../platform/picture_saver'), () => ({ savePicture: vi.fn(async () => 'saved.png') }));
// jsdom has no canvas: the painter and the encoder stand in, as a phone's would, slowly.
vi.mock(import('./qr_card_painter'), async (original) => ({
  ...(await original()),
  paintQrCard: vi.fn(() => Promise.reject(new Error('no canvas'))),
}));
vi.mock(import('../../platform/image_compress'), async (original) => ({
  ...(await original()),
  canvasToBlob: vi.fn(async () => new Blob(['png'])),
}));

let logged: string[];
let restorePrint: () => void;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the painter set in the last block
  // would still be in place for tests added after it.
  vi.clearAllMocks();
  loadingOverlay.dismiss();
  logged = [];
  // setPrint returns the printer it replaced, which restorePrint puts back after the test.
  const parent = setPrint((line) => void logged.push(line));
  restorePrint = () => setPrint(parent);
});
afterEach(() => restorePrint());

async function openCard(opened: Record<string, unknown>): Promise<QrCodeLogic> {
  renderApp([{ name: Routes.qrCode, page: QrCodePage, binding: qrCodeBinding }]);
  await act(async () => void Get.toNamed(Routes.qrCode, { arguments: opened }));
  await act(async () => {});
  return Get.find(QrCodeLogic);
}

it('writes the QR text of the card it was opened with, a numeric id as text', async () => {
  const logic = await openCard({ type: 1, name: '小明', id: 10023, qrCodeNo: '0', userId: '-1' });
  expect(logic.qrText).toMatch(/&type=1&id=10023&qrCodeNo=0&userId=-1$/);
  expect(screen.getByRole('img', { name: '小明 ID：10023' })).toBeTruthy();
});

it('saves nothing and says nothing when the card could not be painted', async () => {
  // jsdom paints no canvas: the painting fails as a broken one would.
  await openCard({ type: 0, name: '周末爬山', id: '48151623', userId: '7' });
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await act(async () => {});
  // The save awaits the rejected paint and ends in its catch, so the saver is not reached and the
  // overlay closes without a toast.
  expect([vi.mocked(savePicture).mock.calls.length, toastText()]).toEqual([0, undefined]);
  expect(logged.some((line) => line.includes('保存失败'))).toBe(true);
});

describe('saving a painted card', () => {
  // Resolves the pending paint; set when the page calls the painter, so it is usable only after
  // openCard.
  let painted: () => void;
  beforeEach(() => {
    vi.mocked(paintQrCard).mockImplementation(() => new Promise<void>((resolve) => (painted = resolve)));
  });

  it('paints it once, when the page opens, and saves under the loading overlay until "保存成功"', async () => {
    await openCard({ type: 1, name: '小明', id: '10023', qrCodeNo: '0', userId: '-1' });
    expect(paintQrCard).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () => {});
    expect(loadingOverlay.getSnapshot().kind).toBe('loading');
    await act(async () => painted());
    expect(toastText()).toBe('保存成功');

    // The second save awaits the same, already settled paint: one painting, two pictures.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(async () => {});
    expect([paintQrCard, savePicture].map((called) => vi.mocked(called).mock.calls.length)).toEqual([1, 2]);
  });
});
