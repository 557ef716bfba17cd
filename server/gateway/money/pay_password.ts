import { hasPassword, passwordMatches, type PasswordGuard, plainPasswordGuard } from '../accounts/passwords';
import { Refusal, type ServerContext } from '../registry';
import { refusal } from '../params';
import { EnvelopeCode } from '../envelope_codes';

export const payPasswordType = '1';
const maxFailures = 5;
const lockMs = 15 * 60 * 1000;

interface LockRow {
  failures: number;
  locked_until: number;
}

function lockOf(context: ServerContext, userId: number): LockRow {
  return (
    (context.db.prepare('SELECT failures, locked_until FROM pay_locks WHERE user_id = ?').get(userId) as
      LockRow | undefined) ?? { failures: 0, locked_until: 0 }
  );
}

function storeLock(context: ServerContext, userId: number, lock: LockRow): void {
  context.db
    .prepare(
      `INSERT INTO pay_locks (user_id, failures, locked_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(userId, lock.failures, lock.locked_until);
}

/**
 * The pay password is six digits, so every place that compares it counts wrong tries together:
 * five in a row lock paying for a quarter of an hour, or until a reset by SMS code.
 */
export const payPasswordGuard: PasswordGuard = {
  matches(context, userId, pType, digest) {
    if (pType !== payPasswordType) return plainPasswordGuard.matches(context, userId, pType, digest);
    const id = Number(userId);
    const lock = lockOf(context, id);
    const now = context.now();
    if (lock.locked_until > now) {
      throw new Refusal(EnvelopeCode.refused, '支付密码错误次数过多，请15分钟后再试或重置支付密码');
    }
    const right = passwordMatches(context.db, id, pType, digest);
    const failures = right ? 0 : lock.failures + 1;
    storeLock(
      context,
      id,
      failures >= maxFailures ? { failures: 0, locked_until: now + lockMs } : { failures, locked_until: 0 },
    );
    return right;
  },
  reset(context, userId, pType) {
    if (pType === payPasswordType)
      context.db.prepare('DELETE FROM pay_locks WHERE user_id = ?').run(Number(userId));
  },
};

/** Refuses unless the digest is the caller's pay password; run before, not inside, the money transaction. */
export function requirePayPassword(context: ServerContext, userId: number, digest: string): void {
  if (!hasPassword(context.db, userId, payPasswordType)) throw refusal('请先设置支付密码');
  if (!payPasswordGuard.matches(context, userId, payPasswordType, digest)) throw refusal('支付密码错误');
}
