/*
 * Checks the chat field from the outside: DOM events go in, and the callbacks, the controller's
 * text and the focus show what came of them. One helper renders a fresh field for each test and
 * hands back the controller, focus node and mocks it wired in. The controller and node are real,
 * so edits and unfocusing run through the app's own code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { VeskChatInput } from './vesk_chat_input';

function chatInput({ readOnly = false, text = '' } = {}) {
  const controller = new TextEditingController(text);
  const focusNode = new FocusNode();
  const onChanged = vi.fn();
  const onSend = vi.fn();
  render(
    <VeskChatInput
      controller={controller}
      focusNode={focusNode}
      hint="请输入"
      hintColor="#cccccc"
      onChanged={onChanged}
      onSend={onSend}
      readOnly={readOnly}
      trailing={<button type="button">表情</button>}
    />,
  );
  const field = screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;
  return { controller, focusNode, onChanged, onSend, field };
}

describe('the chat text field', () => {
  it.each([
    ['inside a composition', { isComposing: true, keyCode: 229 }],
    ['that ends a composition (key code 229)', { isComposing: false, keyCode: 229 }],
  ])('leaves an Enter %s to the IME', (_case, event) => {
    // The second row has only the key code to go by; a check of isComposing alone would send.
    const { field, onSend } = chatInput({ text: '你好' });
    fireEvent.keyDown(field, { key: 'Enter', ...event });
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the text on Enter, then lets the keyboard go', () => {
    const { field, focusNode, onSend } = chatInput({ text: '你好[微笑]' });
    // The field must hold the focus first, or the last check would pass without any unfocus.
    act(() => field.focus());
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    expect(onSend).toHaveBeenCalledWith('你好[微笑]');
    expect(focusNode.hasFocus).toBe(false);
  });

  it('reports each edit, and the clear button empties the field and reports it', () => {
    const { field, controller, onChanged } = chatInput();
    fireEvent.change(field, { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The clear button reports the empty text itself, as emptying the controller alone calls no
    // onChanged.
    expect(onChanged.mock.calls).toEqual([['在吗'], ['']]);
    expect(controller.text).toBe('');
  });

  it('has no clear button while read-only, and keeps the trailing element', () => {
    const { field } = chatInput({ readOnly: true, text: '禁言' });
    expect(field.readOnly).toBe(true);
    // The button is left out altogether, not just shrunk to nothing as for an empty text.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('button', { name: '表情' })).toBeTruthy();
  });
});
