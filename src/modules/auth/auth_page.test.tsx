import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ok } from '../../../server/gateway/registry';
import { call, type Session, settled } from '../../../test_support';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile, storeSignIn, toastText, wrapMethod } from '../../../test_support/app_server';
import { authProblem } from './auth_logic';
import { authRoute } from './auth_route';

const app = appServerPerFile();
let me: Session;
let users = 0;

beforeEach(async () => {
  me = await storeSignIn(app.server, ++users);
  renderApp([authRoute]);
});

async function open(): Promise<void> {
  act(() => void Get.toNamed(Routes.myAuth));
  await screen.findByRole('heading', { name: '认证中心' });
  await act(settled);
}

const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: '提交' }));
  await act(settled);
};
const body = () => document.querySelector('main')?.textContent;

describe('the status the server holds', () => {
  it.each([
    [2, '已完成实名认证'],
    [3, '审核中'],
  ])('%i shows the status view "%s"', async (status, text) => {
    const restore = wrapMethod(app.server, 'certif.get', () => () => ok(status));
    await open();
    restore();
    expect(body()).toBe(text);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it.each([0, 1])('%i shows the form', async (status) => {
    const restore = wrapMethod(app.server, 'certif.get', () => () => ok(status));
    await open();
    restore();
    expect(screen.getByText('请输入本人有效期内的身份证号码和真实姓名')).toBeTruthy();
  });

  it('stays at -1 with an empty body when the status is no integer', async () => {
    const restore = wrapMethod(app.server, 'certif.get', () => () => ok('3'));
    await open();
    restore();
    expect(body()).toBe('');
  });
});

describe('the form', () => {
  it.each([
    ['no name', undefined, '440301199001011234', '真实姓名不能为空'],
    ['a name of blanks, the number filled', '   ', '440301199001011234', '真实姓名不能为空'],
    ['no number', '张三', undefined, '身份证号不能为空'],
    ['17 characters', '张三', '44030119900101123', '身份证号位数必须为18位'],
    ['18 characters', '张三', '44030119900101123X', undefined],
  ])('%s', (_case, name, idCard, problem) => {
    expect(authProblem(name, idCard)).toBe(problem);
  });

  it('lets only digits and X through, at most 18, and refuses a short number without sending', async () => {
    await open();
    type('本人身份证号码', '4403a0119b9001011234567');
    const field = screen.getByPlaceholderText<HTMLInputElement>('本人身份证号码');
    expect(field.value).toBe('440301199001011234');
    type('本人身份证号码', '44030119900101123');
    type('本人真实姓名', '张三');
    app.asked.length = 0;
    await submit();
    expect(toastText()).toBe('身份证号位数必须为18位');
    expect(app.asked).toEqual([]);
  });

  it('sends the trimmed values, closes, and the next opening reads "审核中"', async () => {
    await open();
    type('本人真实姓名', ' 张三 ');
    type('本人身份证号码', '44030119900101123x');
    await submit();
    expect(toastText()).toBe('提交成功');
    expect(Get.currentRoute).toBe('/');
    const stored = app.server.db
      .prepare('SELECT name, id_card FROM certifications WHERE user_id = ?')
      .get(me.id) as { name: string; id_card: string };
    expect(stored).toEqual({ name: '张三', id_card: '44030119900101123X' });
    await open();
    expect(body()).toBe('审核中');
  });

  it('on a refusal toasts the server’s message and keeps the typed values', async () => {
    await call(app.server, 'certif.add', { certType: '1', name: '李四', idCard: '440301199001011234' }, me);
    const restore = wrapMethod(app.server, 'certif.get', () => () => ok(0));
    await open();
    restore();
    type('本人真实姓名', '张三');
    type('本人身份证号码', '440301199001011235');
    await submit();
    expect(toastText()).toBe('实名认证审核中');
    expect(Get.currentRoute).toBe(Routes.myAuth);
    expect(screen.getByPlaceholderText<HTMLInputElement>('本人真实姓名').value).toBe('张三');
  });
});
