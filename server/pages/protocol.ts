// The public web site's protocol pages, in zh-CN and en-US. Every text put into the HTML is escaped.

export const PROTOCOL_LANGS = ['zh-CN', 'en-US'] as const;
/**
 * The union comes from the array, so a new language added there makes TEXTS and LINKS_LABEL fail
 * to compile until both have an entry for it.
 */
export type ProtocolLang = (typeof PROTOCOL_LANGS)[number];

export const PROTOCOL_FILES = [
  'privacy-policy.html',
  'user-agreement.html',
  'vip.html',
  'vip-s.html',
] as const;
/**
 * Names carry the .html ending, since they serve both as keys of TEXTS and, for the privacy
 * policy, as a relative link between pages.
 */
export type ProtocolFile = (typeof PROTOCOL_FILES)[number];

/**
 * The keys must cover the character class in escapeHtml; a character matched there without an
 * entry here would come out as the word "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped again: R&D
 * becomes R&amp;D. Both quote marks are covered, which lets the result stand inside attribute
 * values as well as in element text.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Plain text, not HTML: markup written in a title or paragraph would appear literally on the page.
 * Each array entry becomes its own paragraph element.
 */
interface PageText {
  title: string;
  paragraphs: string[];
}

/**
 * The nested Record types demand every file in every language, so protocolPage can index it
 * without a fallback.
 */
const TEXTS: Record<ProtocolLang, Record<ProtocolFile, PageText>> = {
  'zh-CN': {
    'privacy-policy.html': {
      title: '隐私政策',
      paragraphs: [
        '我们只收集提供练习服务所必需的信息：手机号、昵称、头像以及你的做题记录。',
        '你的登录凭证仅保存在你的设备上，并通过加密连接发送给我们的服务器。',
        '我们不会向第三方出售你的个人信息。你可以随时在个人中心注销账号，注销后相关数据将被删除。',
      ],
    },
    'user-agreement.html': {
      title: '用户协议',
      paragraphs: [
        '欢迎使用本雅思阅读练习应用。使用本应用即表示你同意遵守本协议。',
        '练习题目及解析仅供个人学习使用，请勿复制、传播或用于商业目的。',
        '如你违反本协议，我们有权暂停或终止向你提供服务。',
      ],
    },
    'vip.html': {
      title: '会员服务协议',
      paragraphs: [
        '会员可在有效期内使用全部练习题目及学习报告功能。',
        '会员有效期自支付成功之时起计算，到期后自动失效。',
        '已开通的会员服务不支持转让。',
      ],
    },
    'vip-s.html': {
      title: '连续包月服务协议',
      paragraphs: [
        '连续包月服务将在每个计费周期结束前自动续费。',
        '你可以在下一个计费周期开始前随时取消自动续费，取消后当期会员权益不受影响。',
      ],
    },
  },
  'en-US': {
    'privacy-policy.html': {
      title: 'Privacy Policy',
      paragraphs: [
        'We collect only what the practice service needs: your mobile number, nickname, avatar and practice records.',
        'Your sign-in credential stays on your device and is sent to our server over an encrypted connection only.',
        'We never sell your personal data. You can delete your account in your profile at any time; its data is then removed.',
      ],
    },
    'user-agreement.html': {
      title: 'User Agreement',
      paragraphs: [
        'Welcome to this IELTS reading practice app. By using it you agree to this agreement.',
        'Practice papers and explanations are for personal study only; do not copy, share or sell them.',
        'If you break this agreement we may suspend or end the service for you.',
      ],
    },
    'vip.html': {
      title: 'Membership Service Agreement',
      paragraphs: [
        'Members may use every practice paper and the study report while the membership lasts.',
        'A membership starts when its payment succeeds and ends when its term runs out.',
        'A membership cannot be transferred.',
      ],
    },
    'vip-s.html': {
      title: 'Monthly Subscription Agreement',
      paragraphs: [
        'The monthly subscription renews itself before the end of each billing period.',
        'You may cancel the renewal at any time before the next period; the current period stays valid.',
      ],
    },
  },
};

const LINKS_LABEL: Record<ProtocolLang, { video: string; privacy: string }> = {
  'zh-CN': { video: '观看介绍视频', privacy: '查看隐私政策' },
  'en-US': { video: 'Watch the introduction video', privacy: 'Read the privacy policy' },
};

/**
 * The cast widens the tuple so that includes accepts any string. The match is exact and
 * case-sensitive: zh-cn is refused.
 */
export function isProtocolLang(v: string): v is ProtocolLang {
  return (PROTOCOL_LANGS as readonly string[]).includes(v);
}

/**
 * A string that passes is a key of TEXTS for both languages; vip without its ending does not pass.
 */
export function isProtocolFile(v: string): v is ProtocolFile {
  return (PROTOCOL_FILES as readonly string[]).includes(v);
}

/** The page; `blockedPrefix` is the video site whose links the document viewer refuses. */
export function protocolPage(lang: ProtocolLang, file: ProtocolFile, blockedPrefix: string): string {
  // Relies on arguments already narrowed by the two guards; an unknown language or file would make
  // this lookup or the next use of it throw.
  const text = TEXTS[lang][file];
  const links = LINKS_LABEL[lang];
  // Escaping comes before wrapping, because escaping the joined result would turn the paragraph
  // tags themselves into visible text.
  const body = text.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  // The agreement links to another page of the site and to a video, so the viewer's navigation rules show.
  const extra =
    file === 'user-agreement.html'
      ? `<p><a id="link-privacy" href="privacy-policy.html">${escapeHtml(links.privacy)}</a></p>
<p><a id="link-video" href="${escapeHtml(`${blockedPrefix}watch?v=local-demo`)}">${escapeHtml(links.video)}</a></p>`
      : '';
  // Both body and extra are finished HTML and go in as they are, while lang and the title are
  // escaped here. For pages other than the user agreement, extra is empty.
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(text.title)}</title>
<style>body{font:16px/1.7 system-ui,sans-serif;margin:0 auto;max-width:760px;padding:16px 24px;color:#222}h1{font-size:22px}a{color:#1a73e8}</style>
</head>
<body>
<h1>${escapeHtml(text.title)}</h1>
${body}
${extra}
</body>
</html>
`;
}
