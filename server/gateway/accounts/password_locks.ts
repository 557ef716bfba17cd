import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { Refusal } from '../refusal';
import type { ServerContext } from '../registry';
import { passwordMatches, type PasswordType } from './passwords';

const maxFailures = 5;
const lockMs = 15 * 60 * 1000;

const lockedMessage = (pType: PasswordType) =>
  pType === '1'
    ? '支付密码错误次数过多，请15分钟后再试或重置支付密码'
    : '密码错误次数过多，请15分钟后再试或找回密码';

interface LockRow {
  failures: number;
  locked_until: number;
}

function lockOf(context: ServerContext, userId: number, pType: PasswordType): LockRow {
  return (
    (context.db
      .prepare('SELECT failures, locked_until FROM password_locks WHERE user_id = ? AND p_type = ?')
      .get(userId, pType) as LockRow | undefined) ?? { failures: 0, locked_until: 0 }
  );
}

function storeLock(context: ServerContext, userId: number, pType: PasswordType, lock: LockRow): void {
  context.db
    .prepare(
      `INSERT INTO password_locks (user_id, p_type, failures, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, p_type) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
    )
    .run(userId, pType, lock.failures, lock.locked_until);
}

/** The tail of each account's checks of one password type. */
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs the checks of one account and type one after another. The comparison yields while it hashes,
 * so guesses sent at once would otherwise all read the count before any of them raised it.
 */
async function oneAtATime<T>(userId: number, pType: PasswordType, task: () => Promise<T>): Promise<T> {
  const key = `${userId}:${pType}`;
  const run = (queues.get(key) ?? Promise.resolve()).then(task);
  const tail = run.catch(() => undefined);
  queues.set(key, tail);
  try {
    return await run;
  } finally {
    if (queues.get(key) === tail) queues.delete(key);
  }
}

/**
 * Whether the digest is the user's password of that type. Every place that compares a password counts
 * wrong tries together: five in a row lock the type for a quarter of an hour, or until a reset by SMS code.
 */
export function checkPassword(
  context: ServerContext,
  userId: string | number,
  pType: PasswordType,
  digest: string,
): Promise<boolean> {
  const id = Number(userId);
  return oneAtATime(id, pType, async () => {
    const lock = lockOf(context, id, pType);
    if (lock.locked_until > context.now()) throw new Refusal(EnvelopeCode.refused, lockedMessage(pType));
    const right = await passwordMatches(context.db, id, pType, digest);
    const failures = right ? 0 : lock.failures + 1;
    storeLock(
      context,
      id,
      pType,
      failures >= maxFailures
        ? { failures: 0, locked_until: context.now() + lockMs }
        : { failures, locked_until: 0 },
    );
    return right;
  });
}

/** A reset by SMS code proves the owner: the count starts again. */
export function clearPasswordLock(
  context: ServerContext,
  userId: string | number,
  pType: PasswordType,
): Promise<void> {
  const id = Number(userId);
  return oneAtATime(id, pType, async () => {
    context.db.prepare('DELETE FROM password_locks WHERE user_id = ? AND p_type = ?').run(id, pType);
  });
}
