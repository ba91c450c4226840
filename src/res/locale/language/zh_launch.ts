/** The start page's Chinese texts: the first screen carries them before the full tables load. */
export class ZhLaunch {
  /** A fresh table on every call. */
  static get json(): Record<string, string> {
    return {
      personalInfoProtectGuide: '个人信息保护指引',
      guideInfo1: '感谢您使用Kivora，我们非常重视您的个人信息保护，我们依据最新的监管要求更新了',
      kvoPrivacyProtocol: '《Kivora隐私政策》',
      kvoUserProtocol: '《Kivora用户协议》',
      guideInfo2: '，在您使用我们的产品前，请您认真阅读',
      guideInfo3: '的全部内容，我们将尽全力保护您的合法权益。',
      notAgree: '不同意',
      readAgree: '阅读并同意',
    };
  }
}
