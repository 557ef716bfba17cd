import type { FastifyInstance } from 'fastify';

interface AgreementPage {
  readonly title: string;
  readonly sections: readonly (readonly [heading: string, text: string])[];
}

// Plain pages of our own text (nothing from a request goes into them). They send nothing that forbids framing: the app shows them in its web view.
const pages: Readonly<Record<string, AgreementPage>> = {
  '/agreement/userAgreements': {
    title: '用户协议',
    sections: [
      [
        '一、协议的范围',
        '本协议是你与VESK之间关于使用VESK服务所订立的协议。注册或登录即表示你已阅读并同意本协议。',
      ],
      ['二、账号', '你可以使用手机号注册和登录。账号仅限本人使用，请妥善保管验证码和密码。'],
      ['三、用户行为', '请文明交流，不发布违法、侵权或骚扰他人的内容。违反本协议的账号可能被限制使用。'],
      ['四、钱包与红包', '金币和钻石仅用于VESK内的充值、提现、红包和转账，支付需输入支付密码。'],
      ['五、协议的变更', '本协议更新时会在应用内提示；继续使用即表示接受更新后的协议。'],
    ],
  },
  '/agreement/privacys': {
    title: '隐私政策',
    sections: [
      [
        '一、我们收集的信息',
        '手机号（用于登录）、你填写的资料与标签、你上传的图片，以及聊天所需的消息记录。',
      ],
      ['二、信息的使用', '这些信息只用于提供登录、交友、聊天和钱包服务，不会出售给任何第三方。'],
      ['三、信息的保存', '信息保存在我们的服务器上；密码只以加密形式保存。注销账号后相关信息将被删除。'],
      ['四、你的权利', '你可以在应用内查看和修改个人资料，也可以通过“帮助与反馈”联系我们。'],
    ],
  },
};

function pageHtml({ title, sections }: AgreementPage): string {
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px; font: 14px/1.6 system-ui, sans-serif; color: #333333; background: #ffffff; }
h1 { font-size: 18px; margin: 0 0 12px; }
h2 { font-size: 15px; margin: 16px 0 4px; }
p { margin: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/** The user agreement and the privacy policy, at the addresses the app's web view opens. */
export function registerAgreementPages(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(pages)) {
    const html = pageHtml(page);
    app.get(path, (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
