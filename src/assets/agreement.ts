/** One numbered section of the service agreement. */
export interface AgreementSection {
  /**
   * Carries no number of its own, unlike the paragraphs: the section's number is its place in the
   * list, counted from one. 订单与支付 stands fourth, and its paragraphs begin with 4.1.
   */
  heading: string
  /**
   * Each text starts with its written-out number, section before the dot and paragraph after it,
   * as in 2.3 for the third paragraph of the second section. Nothing computes these numbers, so
   * inserting, removing or moving a section means rewriting the prefixes of the sections after it.
   * The `readonly` holds at compile time only; the arrays are not frozen.
   */
  paragraphs: readonly string[]
}

/** Lead-in shown above the sections. */
export const AGREEMENT_INTRO =
  '欢迎您注册成为Velquor平台用户。在注册之前，请您仔细阅读本协议的全部内容。您点击“获取验证码”并完成注册，即表示您已阅读、理解并同意接受本协议的全部条款。'

/** The service agreement shipped with the app, in numbered sections. */
export const AGREEMENT: readonly AgreementSection[] = [
  {
    heading: '注册资格',
    paragraphs: [
      '1.1 您确认，在完成注册程序时，您是具有完全民事行为能力的自然人，或依法设立并有效存续的法人或其他组织。',
      '1.2 未满十八周岁的未成年人应在监护人的陪同和同意下阅读本协议并使用Velquor平台的服务。',
      '1.3 若您不具备前述资格，请勿注册；因此产生的一切后果由您及您的监护人承担。',
    ],
  },
  {
    heading: '账号与安全',
    paragraphs: [
      '2.1 您以本人的手机号码注册Velquor账号，该手机号码即为您的登录账号，注册时须通过短信验证码确认您持有该号码。',
      '2.2 您应妥善保管登录密码与支付密码，不得将账号出借、转让或提供给他人使用。通过您的账号和密码进行的操作均视为您本人的行为。',
      '2.3 如发现账号被他人盗用或存在安全漏洞，请立即通过“找回密码”修改密码，并及时联系Velquor客服。',
    ],
  },
  {
    heading: '平台服务',
    paragraphs: [
      '3.1 Velquor平台为用户提供教育培训、餐饮娱乐、家政服务、购物、房屋及招聘等生活服务信息，以及商品浏览、下单、支付和评价等功能。',
      '3.2 平台上的商品和服务由入驻商家或Velquor便利店提供，商品价格、库存及服务内容以下单时页面显示为准。',
    ],
  },
  {
    heading: '订单与支付',
    paragraphs: [
      '4.1 您提交订单即表示您愿意按订单所示价格购买所列商品或服务。请在提交前仔细核对收货地址、商品数量和金额。',
      '4.2 您可以使用账户余额、Velquor币、Velquor券或支付宝支付订单。余额支付须验证支付密码。',
      '4.3 Velquor币与Velquor券仅可在Velquor平台内使用，不可兑换现金，不可转让。',
    ],
  },
  {
    heading: '用户行为规范',
    paragraphs: [
      '5.1 您在使用平台服务时应遵守国家法律法规，不得发布违法、虚假、侵权或骚扰他人的信息。',
      '5.2 您发表的商品评价应客观真实。对违反本协议的内容，Velquor有权删除并视情节限制或终止您的账号使用。',
    ],
  },
  {
    heading: '个人信息保护',
    paragraphs: [
      '6.1 Velquor仅为提供服务所必需而收集和使用您的手机号码、收货地址、订单信息及您主动填写的资料。',
      '6.2 未经您的同意，Velquor不会向第三方出售或提供您的个人信息，法律法规另有规定的除外。',
    ],
  },
  {
    heading: '免责声明',
    paragraphs: [
      '7.1 因网络故障、系统维护、不可抗力等原因导致服务暂时中断的，Velquor将尽力及时恢复，但不承担由此造成的间接损失。',
      '7.2 商家提供的商品或服务发生争议的，Velquor将协助您与商家协商解决。',
    ],
  },
  {
    heading: '协议的变更与终止',
    paragraphs: [
      '8.1 Velquor可根据业务发展对本协议进行修改，修改后的协议将在平台内公布；您继续使用服务即视为接受修改后的协议。',
      '8.2 您可以随时停止使用Velquor平台的服务。本协议的订立、执行和解释均适用中华人民共和国法律。',
    ],
  },
]
