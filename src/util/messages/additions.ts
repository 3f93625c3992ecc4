// Texts of the screens added on top of the original catalogue: the status filter, the
// continue offer, the accuracy by question type, the language row and the accessible names of
// controls that show only an icon. Kept apart from the two main tables, which hold exactly the
// texts the app has always carried.
export const additions = {
  zh_CN: {
    filter_all: '全部',
    filter_label: '按状态筛选',
    filter_empty: '已加载的试卷中没有符合该状态的',
    filter_clear: '清除筛选',
    continue_tip: '继续上次的练习',
    continue_go: '继续',
    accuracy_by_type: '各题型正确率',
    accuracy_by_type_empty: '完成题型练习后，这里会显示各题型的正确率',
    accuracy_practise: '去练习',
    language_saved: '语言已切换',
    a11y_clear: '清除',
    a11y_close: '关闭',
    a11y_back: '返回',
    a11y_all_entries: '全部分类',
    a11y_catalogue: '试卷目录',
    a11y_captcha: '图形验证码',
    a11y_captcha_new: '换一张图形验证码',
    a11y_country: '国家或地区',
    a11y_pay_qrcode: '支付二维码',
  },
  en_US: {
    filter_all: 'All',
    filter_label: 'Filter by status',
    filter_empty: 'No loaded paper has this status',
    filter_clear: 'Clear filter',
    continue_tip: 'Continue where you left off',
    continue_go: 'Continue',
    accuracy_by_type: 'Accuracy by question type',
    accuracy_by_type_empty: 'Finish a question-type practice to see your accuracy per type here',
    accuracy_practise: 'Practise',
    language_saved: 'Language changed',
    a11y_clear: 'Clear',
    a11y_close: 'Close',
    a11y_back: 'Back',
    a11y_all_entries: 'All entries',
    a11y_catalogue: 'Paper catalogue',
    a11y_captcha: 'Picture captcha',
    a11y_captcha_new: 'New picture captcha',
    a11y_country: 'Country or region',
    a11y_pay_qrcode: 'Payment QR code',
  },
} as const;

export type AdditionKey = keyof (typeof additions)['zh_CN'];
