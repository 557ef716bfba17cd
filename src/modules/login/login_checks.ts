import type { LoginState } from './login_state';

/** A check that fails when its flag is set, with the tip it then shows. */
type Check = readonly [failed: boolean, tip: string];

const firstTip = (checks: readonly Check[]): string | undefined => checks.find(([failed]) => failed)?.[1];

/** Lengths count characters, so an emoji is one. */
const length = (text: string): number => [...text].length;

/** The tip of the first failing check of the sign-in form, in the order they run; none when it passes. */
export function signInFormTip(state: LoginState): string | undefined {
  const phone = state.phoneController.text.trim();
  const code = state.codeController.text.trim();
  const password = state.pwdController.text.trim();
  const byPassword = !state.isCodeLogin;
  return firstTip([
    [phone === '', '手机号不能为空'],
    [state.isCodeLogin && code === '', '验证码不能为空'],
    [byPassword && password === '', '密码不能为空'],
    [byPassword && (length(password) < 6 || length(password) > 20), '请输入不少于6位且不超过20位的密码'],
  ]);
}

/** The tip of the first failing check of a new password typed twice (both trimmed); none when it passes. */
export function newPasswordTip(password: string, again: string): string | undefined {
  return firstTip([
    [password === '', '密码不能为空!'],
    [again === '', '请再次输入密码!'],
    [password !== again, '再次输入密码与密码不一致!'],
    [length(password) < 6, '密码不少于6位!'],
  ]);
}
