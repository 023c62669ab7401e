// The two legal texts the app opens in its web page viewer: the user service
// agreement ("/web/1.html") and the privacy policy ("/web/2.html").
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context.js'

/**
 * Goes into both the legal texts and the line under each page's heading, and the page test expects
 * this exact text.
 */
const COMPANY = 'Quorvel二手车'

/**
 * `title` fills both the `<title>` tag and the `<h1>`; sections and their paragraphs appear in
 * array order.
 */
interface LegalPage {
  title: string
  sections: ReadonlyArray<{ heading: string; paragraphs: readonly string[] }>
}

/**
 * The numerals in the headings are typed by hand, so inserting or moving a section means
 * renumbering those after it.
 */
const AGREEMENT: LegalPage = {
  title: '用户服务协议',
  sections: [
    {
      heading: '一、协议的接受',
      paragraphs: [
        `欢迎使用${COMPANY}。在注册、登录或使用本应用前，请您仔细阅读本协议。您使用本应用即表示您已阅读并同意本协议的全部内容。`,
      ],
    },
    {
      heading: '二、服务内容',
      paragraphs: [
        '本应用向您展示在售二手车辆信息，并提供车辆咨询、卖车与买车需求登记、预约看车等服务。',
        '车辆信息以到店实际查验为准；价格、里程、上牌时间等信息可能调整，恕不另行通知。',
      ],
    },
    {
      heading: '三、账号与安全',
      paragraphs: [
        '您应使用本人手机号注册账号，并妥善保管密码与短信验证码，不得转让或出借账号。',
        '如发现账号被他人使用，请及时修改密码或联系我们。您可以在“信息设置”中注销账号。',
      ],
    },
    {
      heading: '四、用户行为规范',
      paragraphs: ['您提交的信息应真实、合法，不得发布虚假车辆信息，不得干扰本应用的正常运行。'],
    },
    {
      heading: '五、责任限制',
      paragraphs: [
        '因不可抗力、网络故障等非我方原因导致服务中断的，我们将尽力恢复，但不承担由此产生的间接损失。',
      ],
    },
    {
      heading: '六、协议的变更',
      paragraphs: [
        '我们可能适时修订本协议，修订后的协议将在本页面公布。您继续使用本应用即视为接受修订后的协议。',
      ],
    },
  ],
}

/**
 * The texts name app screens such as “信息设置” and “我的”, so renaming one of those screens needs an
 * edit here.
 */
const PRIVACY: LegalPage = {
  title: '隐私政策',
  sections: [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '注册与登录时，我们收集您的手机号；您可自愿填写姓名、生日、所在城市并上传头像。',
        '登记卖车或买车需求时，我们收集您填写的车辆信息与联系方式，用于为您提供相应服务。',
      ],
    },
    {
      heading: '二、信息的使用',
      paragraphs: [
        '您的信息仅用于账号管理、车辆交易咨询与售后联系，不会出售给任何第三方。',
        '我们的工作人员仅在为您提供服务所必需的范围内查看您的信息。',
      ],
    },
    {
      heading: '三、相机与相册权限',
      paragraphs: [
        '仅在您上传头像或车辆照片时，我们才会请求使用相机或相册，您可以随时在系统设置中关闭该权限。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的信息存储在中华人民共和国境内的服务器上，并采取加密传输、访问控制等措施防止泄露、篡改或丢失。',
      ],
    },
    {
      heading: '五、您的权利',
      paragraphs: [
        '您可以在“信息设置”中查看和修改个人信息，也可以注销账号；注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。',
      ],
    },
    {
      heading: '六、联系我们',
      paragraphs: [`如对本政策有任何疑问，请通过${COMPANY}应用“我的”页面中的联系电话与我们联系。`],
    },
  ],
}

/**
 * Goes inline into each page's head, so a content security policy on these pages has to allow
 * inline styles.
 */
const STYLE = `
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif;
         color: #222; background: #fff; word-wrap: break-word; }
  h1 { font-size: 20px; margin: 8px 0 4px; text-align: center; }
  .company { text-align: center; color: #666; font-size: 13px; margin: 0 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 10px; text-indent: 2em; }
`

/** Renders a page; every text here is our own, so nothing needs escaping. */
function renderPage(page: LegalPage): string {
  // Flattens each section into its heading followed by its paragraphs, one element per line: a
  // section with two paragraphs gives three lines.
  const body = page.sections
    .map((s) => [`<h2>${s.heading}</h2>`, ...s.paragraphs.map((p) => `<p>${p}</p>`)].join('\n'))
    .join('\n')
  // The doctype must directly follow the backtick, since a line break there would become the first
  // character of the page. The empty `data:,` icon spares the server a favicon request.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<h1>${page.title}</h1>
<p class="company">${COMPANY}</p>
${body}
</body>
</html>
`
}

/**
 * Both pages are rendered once, when the module loads, so this must stay below the constants that
 * `renderPage` reads. Each key becomes the number in the page's URL.
 */
const PAGES: Record<string, string> = { '1': renderPage(AGREEMENT), '2': renderPage(PRIVACY) }

/**
 * Registers one route per entry of `PAGES`; an id that is not listed gets no route here.
 */
export default async function routes(app: FastifyInstance, _ctx: AppContext): Promise<void> {
  for (const [id, html] of Object.entries(PAGES)) {
    // The type is set explicitly because Fastify sends a plain string as `text/plain` by default.
    app.get(`/web/${id}.html`, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
