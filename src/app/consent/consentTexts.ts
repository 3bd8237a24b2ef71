// The texts as the app has always shown them: the tabs and line breaks are part of them.

export const guideTitle = '个人信息保护指引';

export const guideText =
  '  欢迎使用Lumora提供的领券服务。\n  \n  1、您可以查看完整版的《用户协议》和《隐私协议》以便了解我们收集、使用、存储信息的情况，以及对信息的保护措施。\n  \n  2、我们可能会申请存储权限，以实现本地图片缓存、本地保存您的浏览记录以及收藏记录。\n  \n  3、为实现信息分享，我们可能会调用剪贴板并使用相关的功能（如：口令）。\n  \n  如果您已经了解我们对个人信息的相关使用，请点击下面的 我知道了 继续使用我们的服务。\n  ';

export const reminderTitle = '温馨提示';
export const reminderBefore = '需同意\t';
export const reminderLink = '个人信息保护指引';
export const reminderAfter = '\t后我们才能继续为您提供服务';

export const agreementRead = '我已阅读\t';
export const agreementAnd = '\t和\t';

export const untickedToast = '请您阅读并勾选用户协议';
