import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toastText } from '../../../test_support/app_server';
import { renderApp } from '../../../test_support/render_app';
import { Get } from '../../platform/get';
import { savePicture } from '../../platform/picture_saver';
import { Routes } from '../../routes/routes';
import { setPrint } from '../../utils/dev_log';
import { qrCodeBinding } from './qr_code_binding';
import { QrCodeLogic } from './qr_code_logic';
import { QrCodePage } from './qr_code_view';

vi.mock(import('../../platform/picture_saver'), () => ({ savePicture: vi.fn(async () => 'saved.png') }));

let logged: string[];
let restorePrint: () => void;

beforeEach(() => {
  logged = [];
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
  expect([vi.mocked(savePicture).mock.calls.length, toastText()]).toEqual([0, undefined]);
  expect(logged.some((line) => line.includes('保存失败'))).toBe(true);
});
