// @vitest-environment node
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

describe('the import zones', () => {
  const eslint = new ESLint({ cwd: root });
  const refused = async (file: string, from: string) => {
    const code = `import { probe } from '${from}';\nexport const value = probe;\n`;
    const [result] = await eslint.lintText(code, { filePath: join(root, file) });
    return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
  };

  it.each([
    // The server shares contract/ with the app, and nothing else.
    ['server/gateway/router.ts', '../../contract/gateway/envelope', false],
    ['server/gateway/router.ts', './registry', false],
    ['server/gateway/router.ts', '../../src/platform/im', true],
    ['server/app.ts', '../src/utils/md5', true],
    ['server/gateway/router.ts', '../../test_support/server', true],
    ['server/app.ts', '../e2e/fixtures', true],
    // Its tests and benchmarks may use the test helpers; only a benchmark drives the app's IM client.
    ['server/gateway/router.test.ts', '../../test_support/server', false],
    ['server/gateway/router.test.ts', '../../src/platform/im', true],
    ['server/im/bench.ts', '../../src/platform/im', false],
    ['server/im/bench.ts', '../../test_support/im_clients', false],
    ['server/im/bench.ts', '../../src/data/providers/chat_logic', true],
    // The app speaks contract/ and runs no server code.
    ['src/data/api/gateway_call.ts', '../../../contract/gateway/methods', false],
    ['src/modules/about/about_view.tsx', '../../../server/gateway/registry', true],
    // The data layer shows no widget and opens no page.
    ['src/data/providers/chat_logic.ts', '../../platform/get', false],
    ['src/data/providers/chat_logic.ts', '../../utils/dev_log', false],
    ['src/data/providers/chat_logic.ts', '../../widgets/vesk/vesk', true],
    ['src/data/api/request/request.ts', '../../../widgets/vesk/vesk_tips', true],
    ['src/data/providers/tencent_sdk.ts', '../../routes/routes', true],
    ['src/data/providers/vesk_user_info.ts', '../../modules/my/my_logic', true],
    ['src/Bean/common/btn_info.ts', '../../modules/my/setting_option_tag', true],
    // The kit knows no page.
    ['src/widgets/vesk/vesk_views.tsx', '../../data/theme/palette', false],
    ['src/widgets/vesk/vesk_views.tsx', '../../modules/user/user_logic', true],
    ['src/widgets/base_scaffold.tsx', '../routes/routes', true],
    // utils/ sits below the data layer, reading only the theme of it.
    ['src/utils/loading_utils.ts', '../data/theme/palette', false],
    ['src/utils/loading_utils.ts', '../platform/overlay', false],
    ['src/utils/avatar.tsx', '../widgets/vesk/vesk_views', true],
    ['src/utils/time.ts', '../data/api/api_utils', true],
    ['src/utils/time.ts', '../Bean/contact_bean', true],
    ['src/utils/time.ts', '../init/app_init', true],
    // Pages stand above everything they use.
    ['src/modules/about/about_view.tsx', '../../widgets/vesk_appbar', false],
    ['src/modules/about/about_view.tsx', '../../data/api/api_utils', false],
  ])('%s importing %s: refused %s', async (file, from, expected) => {
    expect(await refused(file, from)).toBe(expected);
  });
});
