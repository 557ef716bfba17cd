/*
 * Checks the emoji feature from the table to the screen: the order and file names of the entries,
 * how a message text is cut into text and picture pieces, and which cells and keys the panel draws
 * and reports. Names are not unique in the table while file names are, so the tests tell the two
 * 调皮 entries apart by path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExpressionData } from './expression_data';
import { ExpressionPanel } from './expression_panel';
import { type ExpressionPiece, ExpressionText } from './expression_text';

const text = (t: string): ExpressionPiece => ({ kind: 'text', text: t });
const picture = (name: string, file: string): ExpressionPiece => ({
  kind: 'picture',
  name,
  asset: `images/expression/${file}`,
});

describe('the emoji table', () => {
  it('holds 113 entries in panel order with their own file names', () => {
    const { expressionPath } = ExpressionData;
    expect([expressionPath.length, ExpressionData.EXPRESSION_SIZE]).toEqual([113, 113]);
    expect(expressionPath.slice(0, 3).map((e) => e.name)).toEqual(['微笑', '撇嘴', '色']);
    expect(expressionPath.at(-1)).toEqual({ name: '鸡', path: 'ji.png' });
    const fileOf = (name: string) => expressionPath.find((e) => e.name === name)?.path;
    expect(['微笑', '衰', '再见', '怄火', '得意', '破涕为笑', 'OK', 'Emm', '便便'].map(fileOf)).toEqual([
      'hehe.png',
      'sui.png',
      'zaininmadejian.png',
      'ohuo.png',
      'deyi.png',
      'potiweixiao.png',
      'ok.png',
      'emm.png',
      'bianbian.png',
    ]);
    expect(expressionPath.filter((e) => e.name === '调皮').map((e) => e.path)).toEqual([
      'tiaopi.png',
      'tiaopi1.png',
    ]);
    // Seven cells to a row put index 81 in row 11 (from 0), fifth cell, since 81 = 11 * 7 + 4.
    expect(expressionPath.findIndex((e) => e.path === 'tiaopi1.png')).toBe(81);
    expect(new Set(expressionPath.map((e) => e.path)).size).toBe(113);
  });
});

describe('emoji text', () => {
  // An empty text piece comes before a picture with nothing in front of it, while an empty end
  // adds none. 调皮 yields the later of its two files. Four characters in brackets may be a name but
  // must be in the table; five never match, so they stay text.
  it.each([
    ['你好[微笑]', [text('你好'), picture('微笑', 'hehe.png')]],
    ['[微笑][色]', [text(''), picture('微笑', 'hehe.png'), text(''), picture('色', 'se.png')]],
    ['[微笑]好', [text(''), picture('微笑', 'hehe.png'), text('好')]],
    ['[破涕为笑]', [text(''), picture('破涕为笑', 'potiweixiao.png')]],
    ['[调皮]', [text(''), picture('调皮', 'tiaopi1.png')]],
    ['a[OK]b[哈]c', [text('a'), picture('OK', 'ok.png'), text('b[哈]c')]],
    ['[哈哈哈哈]', [text('[哈哈哈哈]')]],
    ['a[bc]d', [text('a[bc]d')]],
    ['[加油加油加]', [text('[加油加油加]')]],
    ['没有括号', [text('没有括号')]],
    ['', [text('')]],
  ])('%s', (input, pieces) => {
    expect(ExpressionText.getContent(input)).toEqual(pieces);
  });

  it('draws the pictures in the text, each named by its token', () => {
    render(<ExpressionText text="好[微笑]吗" />);
    const image = screen.getByRole('img', { name: '[微笑]' });
    expect(image.getAttribute('src')).toBe('/images/expression/hehe.png');
    // An img adds no text content, so only the characters around the picture are left.
    expect(image.parentElement?.textContent).toBe('好吗');
  });
});

describe('the emoji panel', () => {
  /** jsdom lays nothing out: the panel's box is given as a phone would give it. */
  function panel(hasText: boolean, height = 244) {
    // Put on the prototype because the panel's elements do not exist until the render below, which
    // already measures them.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(51);
    const actions = { onPick: vi.fn(), onDelete: vi.fn(), onSend: vi.fn() };
    render(<ExpressionPanel {...actions} hasText={hasText} />);
    return actions;
  }

  it('hands the tapped entry to the pick action, the two 调皮 cells each their own', () => {
    // 113 entries make 17 rows, and 1000 px at about 50 px each shows them all, so the second 调皮
    // cell in row 11 is built too.
    const { onPick } = panel(false, 1000);
    fireEvent.click(screen.getByRole('button', { name: '撇嘴' }));
    const [first, second] = screen.getAllByRole('button', { name: '调皮' });
    fireEvent.click(first);
    fireEvent.click(second);
    expect(onPick.mock.calls.map(([e]) => (e as { path: string }).path)).toEqual([
      'piezui.png',
      'tiaopi.png',
      'tiaopi1.png',
    ]);
  });

  it('builds only the rows in view', () => {
    panel(false);
    expect(screen.getByRole('button', { name: '微笑' })).toBeTruthy();
    // The last entry sits alone in row 16, far below the five or so rows that 244 px hold plus the
    // two of overscan.
    expect(screen.queryByRole('button', { name: '鸡' })).toBeNull();
  });

  it.each([true, false])('calls delete and send on every tap, typed text or not (%s)', (hasText) => {
    const { onDelete, onSend } = panel(hasText);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect([onDelete.mock.calls.length, onSend.mock.calls.length]).toEqual([1, 1]);
  });
});
