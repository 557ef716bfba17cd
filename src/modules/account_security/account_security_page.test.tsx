import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { renderApp } from '../../../test_support/render_app';
import { appServerPerFile } from '../../../test_support/app_server';
import { accountSecurityRoute } from './account_security_route';

const app = appServerPerFile();

beforeEach(async () => {
  await SPUtils.loginOut();
  renderApp([accountSecurityRoute, Routes.pwdOption]);
});

async function open(): Promise<void> {
  act(() => void Get.toNamed(Routes.accountSecurity));
  await screen.findByRole('heading', { name: '账号与安全' });
}

const row = (title: string) => screen.getByText(title).parentElement as HTMLElement;

it('shows the stored id and phone, each followed by two blanks, and nothing loaded', async () => {
  await Promise.all([SPUtils.saveLoginId('100123'), SPUtils.savePhone('13900000001')]);
  await open();
  expect(row('ID').textContent).toBe('ID100123  ');
  expect(row('手机号码').textContent).toBe('手机号码13900000001  ');
  expect(row('修改密码').textContent).toBe('修改密码');
  expect(app.asked).toEqual([]);
});

it('with no stored phone shows an empty value, and the value rows do nothing when tapped', async () => {
  await open();
  expect(row('手机号码').textContent).toBe('手机号码  ');
  fireEvent.click(row('ID'));
  fireEvent.click(row('手机号码'));
  expect(Get.currentRoute).toBe(Routes.accountSecurity);
});

it.each([
  ['修改密码', AccountSecurityTag.EDIT_PWD],
  ['忘记密码', AccountSecurityTag.FORGET_PWD],
])('"%s" opens the password page with %s', async (title, tag) => {
  await open();
  act(() => fireEvent.click(row(title)));
  expect(Get.currentRoute).toBe(Routes.pwdOption);
  expect(Get.arguments).toBe(tag);
  expect(Get.previousRoute).toBe(Routes.accountSecurity);
});
