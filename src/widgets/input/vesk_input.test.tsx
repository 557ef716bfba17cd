/*
 * Drives the general text field through DOM events and checks the text, callbacks, focus and
 * buttons that result. The groups cover the buttons at the right end, the action key, formatters
 * around an IME composition, the iOS bar and the ways a touch takes the focus away. Fields are
 * found by their hint, so a test that renders two must give them different hints. The platform
 * name is shared, mutable state, set back to the web before each test so that an iOS run cannot
 * leak its bar into the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lengthLimit } from '../../utils/text_input_formatter';
import { filterFace } from '../vesk/vesk_text';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';
import { VeskInput } from './vesk_input';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted as well.
 * The mocked function reads the name at each call, which lets a test change it later.
 */
const platform = vi.hoisted(() => ({ name: 'web' as 'web' | 'ios' | 'android' }));
vi.mock('../../platform/device/platform_name', () => ({ platformName: () => platform.name }));

beforeEach(() => {
  platform.name = 'web';
});

const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/**
 * This replaces the whole value in one edit: the argument is the full new text, not the characters
 * added.
 */
const type = (hint: string, text: string) => fireEvent.change(field(hint), { target: { value: text } });

describe('the clear and eye buttons', () => {
  it('grow in with the first character and shrink away with the last', () => {
    render(<VeskInput hint="昵称" />);
    // The button is in the page even while the field is empty, at scale 0 and without width, so
    // one lookup serves the whole test.
    const clear = screen.getByRole('button', { name: '清除' });
    expect(clear.dataset.shown).toBe('false');
    expect(clear.style.transform).toBe('scale(0)');
    type('昵称', 'a');
    expect([clear.dataset.shown, clear.style.transform]).toEqual(['true', 'scale(1)']);
    type('昵称', '');
    expect(clear.dataset.shown).toBe('false');
  });

  it('clear empties the field, reports the empty text to onChanged, then runs onClear', () => {
    // Both callbacks write to one list, so their order is checked and not just that each ran.
    const calls: string[] = [];
    const controller = new TextEditingController('13900001111');
    render(
      <VeskInput
        hint="手机号"
        controller={controller}
        onChanged={(text) => calls.push(`changed "${text}"`)}
        onClear={() => calls.push('cleared')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(calls).toEqual(['changed ""', 'cleared']);
    expect([controller.text, field('手机号').value]).toEqual(['', '']);
  });

  it('a password starts hidden under an open eye; the eye shows it; both buttons are there', () => {
    render(<VeskInput hint="密码" isPwdInput />);
    type('密码', 'secret');
    expect(field('密码').type).toBe('password');
    // The label names what a tap will do, not the present state, so it changes once the password
    // shows.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('密码').type).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  it('a code field has no clear button', () => {
    // The clear button is on by default, but the code button takes its place.
    render(<VeskInput hint="验证码" isCodeInput />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });
});

describe('the keyboard', () => {
  // No keyboard is given in either row, so the line count decides: above 1 the field is a
  // textarea.
  it.each([
    ['one line', 1, undefined, 'INPUT'],
    ['three lines, no keyboard given', 3, undefined, 'TEXTAREA'],
  ] as const)('%s gives a field that holds that many lines', (_case, maxLines, keyboardType, tag) => {
    render(<VeskInput hint="签名" maxLines={maxLines} keyboardType={keyboardType} />);
    expect(field('签名').tagName).toBe(tag);
  });

  it('the action key reports the text, then closes the keyboard', () => {
    const onComplete = vi.fn();
    render(<VeskInput hint="搜索" onComplete={onComplete} />);
    act(() => field('搜索').focus());
    type('搜索', '小明');
    fireEvent.keyDown(field('搜索'), { key: 'Enter' });
    expect(onComplete).toHaveBeenCalledWith('小明');
    expect(document.activeElement).not.toBe(field('搜索'));
  });

  it('an action key that moves the focus on leaves it on the next field', () => {
    const next = new FocusNode();
    render(
      <>
        <VeskInput hint="一" textInputAction="next" onComplete={() => next.requestFocus()} />
        <VeskInput hint="二" focusNode={next} />
      </>,
    );
    act(() => field('一').focus());
    // onComplete runs before the first field's own unfocus. By then the focus is already on the
    // second field, and that late unfocus must not take it away.
    fireEvent.keyDown(field('一'), { key: 'Enter' });
    expect(document.activeElement).toBe(field('二'));
    expect(next.hasFocus).toBe(true);
  });

  it('the Enter that commits an IME composition is not the action key', () => {
    const onComplete = vi.fn();
    render(<VeskInput hint="名字" onComplete={onComplete} />);
    // The event has no key code of 229, so isComposing alone has to stop it.
    fireEvent.keyDown(field('名字'), { key: 'Enter', isComposing: true });
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('formatters and limits around an IME composition', () => {
  const limited = (controller: TextEditingController, onChanged?: (text: string) => void) =>
    render(
      <VeskInput
        hint="群名"
        controller={controller}
        inputFormatters={[filterFace(), lengthLimit(4)]}
        onChanged={onChanged}
      />,
    );

  it('shows the composing letters uncut and cuts the committed text to the limit', () => {
    const controller = new TextEditingController('我们');
    limited(controller);
    const input = field('群名');
    fireEvent.compositionStart(input);
    // Nine characters against a limit of four: no formatter runs while the composition is open.
    type('群名', '我们nihaoma');
    expect([input.value, controller.text]).toEqual(['我们nihaoma', '我们nihaoma']);
    // The commit is written to the element without a change event, so the end of the composition
    // has to read it from there. Its five characters are then cut to four.
    input.value = '我们你好吗';
    fireEvent.compositionEnd(input);
    expect([input.value, controller.text]).toEqual(['我们你好', '我们你好']);
  });

  it('a composition committed into a full field leaves it as it was', () => {
    const controller = new TextEditingController('一二三四');
    const onChanged = vi.fn();
    limited(controller, onChanged);
    const input = field('群名');
    fireEvent.compositionStart(input);
    type('群名', '一二三四wu');
    input.value = '一二三四五';
    fireEvent.compositionEnd(input);
    expect(controller.text).toBe('一二三四');
    // The composing text 一二三四wu was already reported, so going back to the old text is a change
    // too. Without this last report the caller would be left with the composing letters.
    expect(onChanged).toHaveBeenLastCalledWith('一二三四');
  });

  it.each([
    ['an emoji', '你😀好', '你好'],
    ['a fifth character', '一二三四五', '一二三四'],
    ['an emoji counted as one character', '一😀', '一'],
  ])('outside a composition refuses %s', (_case, typed, kept) => {
    // Only the fifth-character row needs a full field before the edit; the others start empty.
    const controller = new TextEditingController(typed === '一二三四五' ? '一二三四' : '');
    limited(controller);
    type('群名', typed);
    expect(controller.text).toBe(kept);
  });

  it('a refused edit inside the text leaves the text and the cursor where they were', () => {
    const controller = new TextEditingController('一二三四');
    limited(controller);
    const input = field('群名');
    // The field puts the cursor back only while it is the active element.
    act(() => input.focus());
    input.setSelectionRange(2, 2);
    // Carries the cursor into the controller, which starts with it at the end of the text, at 4.
    // The refused edit goes back to this 2.
    fireEvent.select(input);
    // A fifth character typed after the second: React's own restore would put the cursor at the end.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, '一二五三四');
    // A browser leaves the cursor behind the typed character, at 3, so the refusal has to undo the
    // cursor as well as the text.
    input.setSelectionRange(3, 3);
    fireEvent.input(input);
    expect(controller.value).toEqual({ text: '一二三四', selection: { start: 2, end: 2 } });
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['一二三四', 2, 2]);
  });
});

describe('the iOS keyboard bar', () => {
  const focusedField = (props: Parameters<typeof VeskInput>[0]) => {
    render(<VeskInput {...props} />);
    // The bar is drawn only while its field has the focus.
    act(() => field(props.hint).focus());
  };

  it.each([
    ['a number keyboard gets 完成', { keyboardType: 'number' }, '完成'],
    ['a phone keyboard gets 完成', { keyboardType: 'phone' }, '完成'],
    [
      'a number keyboard with the search action gets 搜索',
      { keyboardType: 'number', textInputAction: 'search' },
      '搜索',
    ],
  ] as const)('%s, which reports the text and closes the keyboard', (_case, props, label) => {
    // Set before rendering, as the name is read during a render and changing it causes no new one.
    platform.name = 'ios';
    const onComplete = vi.fn();
    focusedField({ hint: '金额', onComplete, ...props });
    type('金额', '12');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onComplete).toHaveBeenCalledWith('12');
    expect(document.activeElement).not.toBe(field('金额'));
    // The tap reports the text first and then drops the focus, and the bar goes with the focus.
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  });

  // The first two rows change the keyboard on iOS, the last two keep a keyboard that would get the
  // bar and change the platform: both conditions must hold.
  it.each([
    ['a decimal keyboard on iOS', 'ios', 'numberDecimal'],
    ['a text keyboard on iOS', 'ios', 'text'],
    ['a number keyboard on Android', 'android', 'number'],
    ['a number keyboard on the web', 'web', 'number'],
  ] as const)('is not there for %s', (_case, name, keyboardType) => {
    platform.name = name;
    focusedField({ hint: '金额', keyboardType });
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });
});

describe('releasing the focus', () => {
  const pointAt = (element: Element) => {
    // A test DOM has no layout, so the test itself says what lies under the finger. The answer is
    // the same for every point and stays until the next call.
    document.elementFromPoint = () => element;
  };

  function focusedBesideOutside() {
    render(
      <>
        <VeskInput hint="备注" />
        <p>outside</p>
      </>,
    );
    act(() => field('备注').focus());
    type('备注', 'x');
    return { input: field('备注'), outside: screen.getByText('outside') };
  }

  it('a finger lifted outside the field takes the focus; one lifted on its clear button does not', () => {
    const { input, outside } = focusedBesideOutside();
    const clear = screen.getByRole('button', { name: '清除' });
    // The clear button sits in the same wrapper as the input, so a lift there counts as inside.
    pointAt(clear);
    fireEvent.pointerDown(clear, { pointerType: 'touch' });
    fireEvent.pointerUp(clear, { pointerType: 'touch' });
    expect(document.activeElement).toBe(input);
    // A finger keeps its first target, so only the lift's point says where it ended.
    pointAt(outside);
    fireEvent.pointerDown(input, { pointerType: 'touch' });
    fireEvent.pointerUp(input, { pointerType: 'touch' });
    expect(document.activeElement).not.toBe(input);
  });

  // The slop is 18, so 30 is past it and 10 is not. The mouse's 60 would be too, but a mouse press
  // records no starting point to measure from.
  it.each([
    ['a finger dragged past the slop takes the focus', 'touch', 30, false],
    ['a finger that barely moves leaves it', 'touch', 10, true],
    ['a mouse selecting text leaves it', 'mouse', 60, true],
  ] as const)('%s', (_case, pointerType, distance, keeps) => {
    const { input } = focusedBesideOutside();
    pointAt(input);
    fireEvent.pointerDown(input, { pointerType, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(input, { pointerType, clientX: 10, clientY: 10 + distance });
    // Checked before any lift, so only the move can have released the focus.
    expect(document.activeElement === input).toBe(keeps);
  });

  it('the browser taking a finger for a scroll takes the focus', () => {
    const { input, outside } = focusedBesideOutside();
    // The press is needed: a cancel releases the focus only when a finger or pen has recorded
    // where it went down. Pressing outside does not release it by itself.
    fireEvent.pointerDown(outside, { pointerType: 'touch' });
    fireEvent.pointerCancel(outside, { pointerType: 'touch' });
    expect(document.activeElement).not.toBe(input);
  });
});
