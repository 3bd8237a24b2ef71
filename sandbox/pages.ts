import { textReply, type Reply } from './http.ts';

const htmlType = 'text/html;charset=utf-8';

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:16px 18px 32px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;font-size:15px;line-height:1.7;color:#333;background:#fff}
h1{font-size:20px;text-align:center;margin:8px 0 16px}
h2{font-size:16px;margin:20px 0 6px}
p,li{margin:6px 0;text-align:justify}
.note{color:#757575;font-size:13px;text-align:center}
.card{margin:40px auto;max-width:360px;padding:24px;border-radius:12px;background:#fff6f2;text-align:center}
.button{display:inline-block;margin-top:16px;padding:10px 28px;border-radius:20px;background:#ff5a36;color:#fff;text-decoration:none}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const userAgreement = page(
  'Lumora 用户服务协议',
  `<h1>Lumora 用户服务协议</h1>
<p class="note">更新日期：2024年3月1日<br>生效日期：2024年3月1日</p>
<p>欢迎使用 Lumora！Lumora 是一款帮助您查找京东、拼多多、淘宝及天猫商品优惠券的工具。请您在使用前仔细阅读本协议，您开始使用即表示您已同意本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>Lumora 为您展示第三方电商平台的商品信息与优惠券，并帮助您跳转至相应平台领券购买。商品的价格、库存、售后均以该平台页面为准，交易在您与该平台商家之间完成。</p>
<h2>二、用户行为规范</h2>
<p>您不得利用 Lumora 从事违法违规活动，不得以任何方式干扰本应用的正常运行，不得批量抓取本应用展示的数据。</p>
<h2>三、优惠券说明</h2>
<p>优惠券由各平台商家发放，数量有限，领完即止。优惠券的使用门槛、有效期以领取页面说明为准，Lumora 不对券的可用性作出担保。</p>
<h2>四、免责声明</h2>
<p>因第三方平台调整活动规则、商品下架或网络故障等原因导致的优惠失效，Lumora 将尽力提示，但不承担由此产生的损失。</p>
<h2>五、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在应用内公布。如您继续使用 Lumora，即视为接受修订后的协议。</p>
<h2>六、联系我们</h2>
<p>如您对本协议有任何疑问，可通过“我的”页面中的“反馈”与我们联系。</p>`,
);

const privacyPolicy = page(
  'Lumora 隐私政策',
  `<h1>Lumora 隐私政策</h1>
<p class="note">更新日期：2024年3月1日<br>生效日期：2024年3月1日</p>
<p>Lumora 非常重视您的个人信息保护。本政策说明我们在您使用本应用时如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2>
<ul>
<li>设备信息：设备型号、操作系统版本，用于适配与统计应用崩溃；</li>
<li>浏览记录与收藏：仅保存在您的设备本地，用于“浏览历史”和“我的收藏”功能；</li>
<li>反馈内容：您主动提交的意见反馈文字。</li>
</ul>
<h2>二、我们如何使用信息</h2>
<p>上述信息仅用于提供、维护和改进 Lumora 的服务。我们不会出售您的个人信息。</p>
<h2>三、第三方服务</h2>
<p>当您点击商品领券时，将跳转至京东、拼多多或淘宝等第三方平台，该平台对您信息的处理适用其自身的隐私政策。本应用接入了统计分析服务，用于了解功能使用情况。</p>
<h2>四、信息的存储与删除</h2>
<p>浏览记录与收藏只保存在您的设备上，我们的服务器不保存它们。卸载应用或清除应用数据后，这些记录将一并删除。</p>
<h2>五、未成年人保护</h2>
<p>若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策并使用本应用。</p>
<h2>六、联系我们</h2>
<p>如您对本政策有任何疑问，可通过“我的”页面中的“反馈”与我们联系，我们将在十五个工作日内答复。</p>`,
);

const videoCourse = page(
  'Lumora 领券教程',
  `<h1>三步学会领券省钱</h1>
<video src="/video/video_course.mov" controls playsinline style="width:100%;border-radius:8px;background:#000"></video>
<h2>第一步：找到心仪好物</h2>
<p>在首页浏览精选商品，或在顶部搜索框输入关键词，例如“连衣裙”“零食”。</p>
<h2>第二步：领取优惠券</h2>
<p>进入商品详情页，查看券后价，点击“立即领券”，Lumora 会为您跳转到对应平台的领券页面。</p>
<h2>第三步：下单立省</h2>
<p>领券成功后直接下单，结算时优惠自动抵扣。淘宝商品也可以复制口令，打开手机淘宝即可领取。</p>
<p class="note">小提示：优惠券数量有限，看到好价请尽快领取。</p>`,
);

export const documents: Readonly<Record<string, string>> = {
  '/web/user_agreement.html': userAgreement,
  '/web/privacy_policy_1.html': privacyPolicy,
  '/web/video_course.html': videoCourse,
};

export const currentVersion = '1.0.1';

export function downloadPage(): Reply {
  return textReply(
    page(
      'Lumora 下载',
      `<div class="card"><h1>Lumora ${currentVersion}</h1><p>全网好券，一键领取。</p>
<p class="note">这是测试环境的下载页，正式版本请在应用商店获取。</p>
<a class="button" href="#">立即下载</a></div>`,
    ),
    200,
    htmlType,
  );
}

const platformNames: Readonly<Record<string, string>> = {
  jd: '京东',
  pdd: '拼多多',
  tb: '淘宝',
};

/** Where a buy link leads: in the sandbox, a page that says which goods page would open. */
export function goPage(platform: string, id: string, query: URLSearchParams): Reply {
  const name = platformNames[platform] ?? platform;
  const coupon = query.has('coupon') || query.has('tpwd') ? '<p>已为您领取优惠券。</p>' : '';
  return textReply(
    page(
      `${name}商品`,
      `<div class="card"><h1>即将打开${escapeHtml(name)}商品页</h1>
<p>此处会打开${escapeHtml(name)}的商品页面。</p>
<p>商品编号：<b>${escapeHtml(id)}</b></p>${coupon}
<p class="note">Lumora 测试环境</p></div>`,
    ),
    200,
    htmlType,
  );
}

export function documentReply(path: string): Reply | undefined {
  const html = documents[path];
  return html === undefined ? undefined : textReply(html, 200, htmlType);
}
