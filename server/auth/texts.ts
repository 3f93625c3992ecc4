// Messages of the sign-in endpoints, shown to the student as the envelope's `msg`.
export const AuthTexts = {
  smsSent: '验证码发送成功',
  captchaWrong: '验证码输入有误,请重试',
  smsTooOften: '验证码发送过于频繁，请%d秒后再试',
  mobileInvalid: '手机号格式不正确，请重新输入',
  countryUnknown: '请选择国家',
  codeWrong: '短信验证码错误',
  codeExpired: '短信验证码已失效，请重新获取',
  wxCodeInvalid: '微信授权已失效，请重新授权',
  wxBindExpired: '微信授权已过期，请重新登录',
  appleBindExpired: '苹果账号授权已过期，请重新登录',
  wxTakenByOther: '该微信已绑定其他账号',
  appleTakenByOther: '该苹果账号已绑定其他账号',
  mobileHasOtherWx: '该手机号已绑定其他微信',
  mobileHasOtherApple: '该手机号已绑定其他苹果账号',
  studentHasOtherWx: '当前账号已绑定其他微信，请先解除绑定',
  notBoundWx: '当前账号未绑定微信',
} as const;
