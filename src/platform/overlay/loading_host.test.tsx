/*
 * Renders the loading host with its lazily imported spinner, once with the module available and
 * once with its import failing. Each test imports the overlay afresh, because the host keeps its
 * spinner load in a module variable that would otherwise carry over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./spinner');
  vi.resetModules();
});

/** A fresh host and overlay, so that each test loads the spinner's module itself. */
async function showLoading(status: string) {
  const { LoadingHost, loadingOverlay } = await import('.');
  render(<LoadingHost />);
  act(() => loadingOverlay.show(status));
  return screen.getByRole('progressbar');
}

describe('the loading box', () => {
  it("shows antd-mobile's spinner, in the style's colour and size, once its module has loaded", async () => {
    const box = await showLoading('加载中...');
    expect(box.textContent).toBe('加载中...');
    // Awaits the import the host began on mounting; `act` lets React swap the placeholder for the
    // spinner.
    await act(() => import('./spinner'));
    const spinner = box.querySelector<HTMLElement>('.adm-spin-loading')!;
    expect(spinner.style.getPropertyValue('--size')).toBe('45px');
    expect(spinner.style.getPropertyValue('--color')).toBe('#FFFFFF');
  });

  it('keeps its text, and the app, when the spinner cannot load', async () => {
    vi.doMock('./spinner', () => {
      throw new Error('offline');
    });
    const box = await showLoading('提交中');
    // The test's own import fails too, so it is swallowed here; the host turns its failure into
    // the empty placeholder.
    await act(() => import('./spinner').catch(() => {}));
    expect(screen.getByRole('progressbar')).toBe(box);
    expect([box.textContent, box.querySelector('.adm-spin-loading')]).toEqual(['提交中', null]);
  });
});
