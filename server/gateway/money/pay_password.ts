import { checkPassword } from '../accounts/password_locks';
import { hasPassword } from '../accounts/passwords';
import type { ServerContext } from '../registry';
import { refusal } from '../params';

const payPasswordType = '1';

/** Refuses unless the digest is the caller's pay password; run before, not inside, the money transaction. */
export async function requirePayPassword(
  context: ServerContext,
  userId: number,
  digest: string,
): Promise<void> {
  if (!hasPassword(context.db, userId, payPasswordType)) throw refusal('请先设置支付密码');
  if (!(await checkPassword(context, userId, payPasswordType, digest))) throw refusal('支付密码错误');
}
