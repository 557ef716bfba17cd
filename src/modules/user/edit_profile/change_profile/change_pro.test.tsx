/*
 * Tests the one-field editor from opening to the value it hands back: which mode the arguments
 * choose, how the length limit cuts, and what saving returns. Each case opens the page by its
 * route, types into the single text box, and reads the result from the promise that opening gave.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '../../../../../test_support/render_app';
import { Get } from '../../../../platform/get';
import { Routes } from '../../../../routes/routes';
import { changeProRoute } from './change_pro_route';
import type { ChangeProArguments } from './change_pro_state';

beforeEach(() => renderApp([changeProRoute]));

/** Opens the page; `closed` resolves with what it hands back. */
async function open(
  argument: ChangeProArguments,
): Promise<{ closed: Promise<unknown>; field: HTMLInputElement }> {
  // The promise from toNamed settles when the page closes, so it is kept here rather than awaited;
  // the placeholder value lets the variable be assigned inside the act callback.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Get.toNamed(Routes.changeProfile, { arguments: argument });
  });
  const field = await screen.findByRole<HTMLInputElement>('textbox');
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and the page closes only after the test has acted.
  return { closed, field };
}

const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

describe('the two modes', () => {
  // A missing type falls into the signature mode, and existing content replaces the prompt as the
  // hint while the field itself stays empty.
  it.each([
    [0, '', '昵称', '起个昵称吧～'],
    [1, '', '个性签名', '编辑签名，展示独特的自己～'],
    [undefined, '', '个性签名', '编辑签名，展示独特的自己～'],
    [0, '阿明', '昵称', '阿明'],
    [1, '你好', '个性签名', '你好'],
  ])('type %s with content "%s": title %s, hint %s, an empty field', async (kind, content, title, hint) => {
    const { field } = await open({ type: kind, content });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect([field.placeholder, field.value]).toEqual([hint, '']);
  });
});

describe('limits, counted as characters', () => {
  // Each emoji here is two UTF-16 units, so six of them have a length of 12; a limit counted in
  // units would keep three.
  it.each([
    ['six Chinese characters and a seventh', 0, '一二三四五六七', '一二三四五六'],
    ['six emoji and a seventh', 0, '😀😁😂🤣😃😄😅', '😀😁😂🤣😃😄'],
    ['200 characters and a 201st of a signature', 1, '签'.repeat(201), '签'.repeat(200)],
  ])('%s', async (_case, kind, typed, kept) => {
    const { field, closed } = await open({ type: kind, content: '' });
    // Filled exactly to the limit first, then given one character more: the extra one is dropped,
    // and the field and the result both keep the earlier text.
    type(field, kept);
    type(field, typed);
    expect(field.value).toBe(kept);
    save();
    expect(await closed).toBe(kept);
  });

  it('a pinyin composition in progress is not cut, its committed text is', async () => {
    const { field, closed } = await open({ type: 0, content: '' });
    type(field, '一二三四五');
    fireEvent.compositionStart(field);
    type(field, '一二三四五liuqi');
    expect(field.value).toBe('一二三四五liuqi');
    // Assigned directly, without a change event, as the committed text of the composition; the
    // compositionEnd that follows is what gets seven characters cut to six.
    field.value = '一二三四五六七';
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('一二三四五六');
    save();
    expect(await closed).toBe('一二三四五六');
  });
});

describe('what the page hands back', () => {
  it.each([
    ['nothing typed: nothing', undefined, undefined],
    ['a text with blanks around it: the trimmed text', '  阿明 ', '阿明'],
    ['typed and cleared: the empty text', '', ''],
    ['only blanks: the empty text', '   ', ''],
  ])('%s', async (_case, typed, result) => {
    const { field, closed } = await open({ type: 0, content: '旧名' });
    if (typed !== undefined) {
      // A different text goes in first because the field starts empty: React reports no change
      // when the value stays the same, so typing '' at once would count as nothing typed.
      type(field, '新名');
      type(field, typed);
    }
    save();
    expect(await closed).toBe(result);
    expect(Get.currentRoute).toBe('/');
  });
});
