// Messages of the profile endpoints, shown to the student as the envelope's `msg`.
export const ProfileTexts = {
  oneFieldOnly: '每次只能修改一项资料',
  nothingToChange: '请填写要修改的资料',
  nameEmpty: '昵称不能为空',
  avatarInvalid: '头像地址有误，请重新上传',
  deleteNotVerified: '请先验证当前手机号',
  voucherUnknown: '兑换码不存在，请检查后重新输入',
  voucherUsed: '该兑换码已被使用',
  voucherEmpty: '请输入兑换码',
  voucherTooManyWrong: '兑换码错误次数过多，请%d分钟后再试',
  noMobile: '当前账号未绑定手机号',
  verifyFirst: '请先验证当前手机号',
  mobileSame: '新手机号与当前手机号相同',
  mobileTaken: '该手机号已被其他账号使用',
  mobileChanged: '手机号更换成功',
  verified: '验证成功',
  feedbackEmpty: '反馈内容不能为空',
} as const;
