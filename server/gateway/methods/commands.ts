import { callerOf, readParam, refusal } from '../params';
import { type MethodRegistry, ok } from '../registry';
import { groupIdRule } from './groups';

const codeRule = { pattern: /^\w{1,64}$/, message: '指令不存在' };
const contentRule = { pattern: /^.{1,5000}$/su, message: '内容过长' };

/** Group chat commands: patterns the app matches against sent texts, and the notices it sends back. */
export function registerCommandMethods(registry: MethodRegistry): void {
  registry.register('command.list.get', (_request, context) =>
    ok(context.db.prepare('SELECT regex, code FROM chat_commands ORDER BY code').all()),
  );

  registry.register('command.notify', (request, context) => {
    const code = readParam(request.params, 'code', codeRule);
    const content = readParam(request.params, 'content', contentRule);
    const groupId = readParam(request.params, 'gid', groupIdRule);
    // The sender is whoever the token names, whatever the request's "sender" says.
    const sender = callerOf(request);
    if (!context.db.prepare('SELECT 1 FROM chat_commands WHERE code = ?').get(code))
      throw refusal(codeRule.message);
    if (context.im.memberRole(groupId, sender) === undefined) throw refusal('你不在该群中');
    context.db
      .prepare(
        'INSERT INTO command_notices (code, content, group_id, sender_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(code, content, groupId, Number(sender), context.now());
    return ok(null);
  });
}
