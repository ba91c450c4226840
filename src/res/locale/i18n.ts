/*
 * Gives screens their texts, either by key through `translate` or through a getter named after its
 * key. A getter passes its name to `I18n.translate`, which hands it to the shared lookup, where
 * the current locale and the fallback decide the table. The class holds no state, so the order of
 * calls does not matter, but a locale must be set before a read gives more than the bare key.
 * Texts with "%s" go on to `fillArgs`. A new getter needs its key in the Chinese table and raises
 * the getter count that the test expects.
 */
import { translate } from './translate';

/**
 * The app's texts by key. Every getter looks its text up when read and keeps no copy, so a screen
 * that reads it again after a locale change shows the new language.
 */
export class I18n {
  /** The text of `key` in the current locale (see `translate`). */
  static translate(key: string): string {
    // The getters and `fillArgs` come through here, so they share one set of rules. 'cancel' gives
    // 取消 under zh-CN, 'carte' gives 名片 under fr-FR by way of the fallback, and 'noSuchKey' comes
    // back as 'noSuchKey'. A missing text therefore shows as its key on the screen and raises no
    // error.
    return translate(key);
  }

  /** The looked-up `text` with each "%s" in turn replaced by the next argument. */
  static fillArgs(text: string, args: readonly string[] = []): string {
    // `text` may be a key or a text that a getter has already looked up. 'myKvoNum' is found and
    // becomes its template, while 共%s张 is no key and comes back unchanged, so both can be filled.
    // In turn, a plain text that happens to equal a key is swapped for that key's text.
    let result = I18n.translate(text);
    // A replacer function, so that "$&" and the like in an argument stay literal.
    for (const arg of args) result = result.replace('%s', () => arg);
    // Each pass replaces the first "%s" of the text as it stands by then. '%s-%s' with 'a' and 'b'
    // gives 'a-b', but with '%s' and 'b' the second pass hits the inserted "%s" and gives 'b-%s'.
    // With too few arguments the remaining "%s" stay visible; extra arguments change nothing once
    // no placeholder is left.
    return result;
  }

  /** 证件上传失败，请重试 */
  static get orcUploadImageFail(): string {
    // The matching success text, orcUploadImageSuccess, has a key but no getter and is read
    // through `translate`. The Chinese table has 456 keys against 352 getters here, so 104 keys
    // are reached that way.
    return I18n.translate('orcUploadImageFail');
  }

  /** 消息 */
  static get message(): string {
    // The English text is 'message', the same as the key, so a result equal to the key does not
    // prove that the lookup failed.
    return I18n.translate('message');
  }

  /** 我的 */
  static get me(): string {
    return I18n.translate('me');
  }

  /** 图片 */
  static get picture(): string {
    // Reads 'Picture' in English. Fifteen of the getters have an English text that differs from
    // the Chinese one; the others read the same in both tables.
    return I18n.translate('picture');
  }

  /** 视频 */
  static get video(): string {
    return I18n.translate('video');
  }

  /** 语音 */
  static get voice(): string {
    // The label for a voice message. A call uses `callVoice`, and the notification sound is
    // `sound`.
    return I18n.translate('voice');
  }

  /** 位置 */
  static get location(): string {
    return I18n.translate('location');
  }

  /** 文件 */
  static get file(): string {
    return I18n.translate('file');
  }

  /** 名片 */
  static get carte(): string {
    // A contact card. en-GB and plain en also give 'Contact Card', because the lookup accepts the
    // table of the same language when the country does not match.
    return I18n.translate('carte');
  }

  /** 聊天记录 */
  static get chatRecord(): string {
    return I18n.translate('chatRecord');
  }

  /** 语音通话 */
  static get callVoice(): string {
    // The video counterpart, callVideo, is in both tables but has no getter; read it with
    // `translate('callVideo')`.
    return I18n.translate('callVoice');
  }

  /** 你 */
  static get you(): string {
    return I18n.translate('you');
  }

  /** 撤回了一条消息 */
  static get revokeMsg(): string {
    // The sentence has no subject and no "%s", so the caller puts a name or `you` in front: 你 and
    // this text make 你撤回了一条消息.
    return I18n.translate('revokeMsg');
  }

  /** 暂不支持的消息类型 */
  static get unsupportedMessage(): string {
    return I18n.translate('unsupportedMessage');
  }

  /** 搜索 */
  static get search(): string {
    // The bare word, without a colon; `searchPrefix` is the form that a search term follows.
    return I18n.translate('search');
  }

  /** 添加一个好友进入聊天吧！ */
  static get addFriendHint(): string {
    // From here to the end of the class, `accountKickOutTip` is the one getter whose English text
    // differs from the Chinese, so a switch to en-US leaves the rest as they are.
    return I18n.translate('addFriendHint');
  }

  /** 添加好友 */
  static get addFriend(): string {
    return I18n.translate('addFriend');
  }

  /** 联系人 */
  static get contacts(): string {
    // The people themselves. The address book as a place is `contactList`, and one person's detail
    // page is `contactData`.
    return I18n.translate('contacts');
  }

  /** 探索 */
  static get explore(): string {
    return I18n.translate('explore');
  }

  /** 置顶该聊天 */
  static get inTop(): string {
    // The action that pins a chat; `cancelTop` undoes it. `messageTopping` names the setting.
    return I18n.translate('inTop');
  }

  /** 取消置顶 */
  static get cancelTop(): string {
    return I18n.translate('cancelTop');
  }

  /** 删除 */
  static get delete(): string {
    // A reserved word is allowed as a member name, but it cannot name a variable, so read it as
    // `I18n.delete`. Copying any getter's text into a constant also freezes the language it was
    // read in.
    return I18n.translate('delete');
  }

  /** 取消 */
  static get cancel(): string {
    // Backs out of a dialog or action. Closing an account is a different word in Chinese; see
    // `accountCancel`.
    return I18n.translate('cancel');
  }

  /** 搜索好友 */
  static get searchFriend(): string {
    return I18n.translate('searchFriend');
  }

  /** 该用户不存在 */
  static get userNotExit(): string {
    // The name must match the key in the tables letter for letter. Respelling it here alone would
    // put the key itself on the screen.
    return I18n.translate('userNotExit');
  }

  /** %s条相关的聊天记录 */
  static get relatedChatRecord(): string {
    // Needs `fillArgs` with the number of hits as a string: ['3'] gives 3条相关的聊天记录. Shown unfilled,
    // it would contain a literal "%s".
    return I18n.translate('relatedChatRecord');
  }

  /** 未找到联系人/聊天记录 */
  static get notFindContactAndMessage(): string {
    return I18n.translate('notFindContactAndMessage');
  }

  /** 删除聊天 */
  static get deleteChat(): string {
    return I18n.translate('deleteChat');
  }

  /** 不显示该聊天 */
  static get hideChat(): string {
    // Takes the chat out of view, which is a different promise to the user from `deleteChat`.
    return I18n.translate('hideChat');
  }

  /** Kivora号 */
  static get kvoNum(): string {
    return I18n.translate('kvoNum');
  }

  /** 云钱包余额(元) */
  static get cloudWalletAmount(): string {
    // The unit is part of the label, so the amount belongs in yuan, without `yuan` after it.
    return I18n.translate('cloudWalletAmount');
  }

  /** 立即提现 */
  static get withdrawalNow(): string {
    // A call to action; the plain noun for the same operation is `withdrawal`.
    return I18n.translate('withdrawalNow');
  }

  /** 我的钱包 */
  static get myWallet(): string {
    return I18n.translate('myWallet');
  }

  /** 帮助与反馈 */
  static get helpAndFeedback(): string {
    return I18n.translate('helpAndFeedback');
  }

  /** 设置 */
  static get setting(): string {
    return I18n.translate('setting');
  }

  /** 发起群聊 */
  static get createGroupChat(): string {
    return I18n.translate('createGroupChat');
  }

  /** 扫一扫 */
  static get scan(): string {
    return I18n.translate('scan');
  }

  /** 新朋友 */
  static get newFriend(): string {
    return I18n.translate('newFriend');
  }

  /** 添加手机联系人 */
  static get addPhoneContact(): string {
    return I18n.translate('addPhoneContact');
  }

  /** 群聊 */
  static get groupChat(): string {
    return I18n.translate('groupChat');
  }

  /** 通讯录 */
  static get contactList(): string {
    return I18n.translate('contactList');
  }

  /** 我在使用KivoraAPP，一起关注自己的健康吧！ */
  static get qrCodeHint(): string {
    return I18n.translate('qrCodeHint');
  }

  /** 保存图片 */
  static get saveImage(): string {
    return I18n.translate('saveImage');
  }

  /** 保存成功 */
  static get saveSuccess(): string {
    return I18n.translate('saveSuccess');
  }

  /** 正在保存... */
  static get saving(): string {
    // The dots belong to the text, so the caller adds none. `loading` has no dots.
    return I18n.translate('saving');
  }

  /** Kivora */
  static get appName(): string {
    return I18n.translate('appName');
  }

  /** 微信 */
  static get wechat(): string {
    return I18n.translate('wechat');
  }

  /** 请将二维码置于方框中 */
  static get qrCodeInFrame(): string {
    return I18n.translate('qrCodeInFrame');
  }

  /** 帐号/手机号 */
  static get accountPhone(): string {
    return I18n.translate('accountPhone');
  }

  /** 我的Kivora号：%s */
  static get myKvoNum(): string {
    // A template: `fillArgs` with ['123'] puts 123 after the colon. `fillArgs` takes this getter's
    // text or the key 'myKvoNum' with the same result.
    return I18n.translate('myKvoNum');
  }

  /** 扫描好友二维码 */
  static get scanFriendCode(): string {
    return I18n.translate('scanFriendCode');
  }

  /** 微信好友 */
  static get wechatFriend(): string {
    return I18n.translate('wechatFriend');
  }

  /** 通讯录好友 */
  static get contactFriend(): string {
    return I18n.translate('contactFriend');
  }

  /** 邀请手机通讯录好友 */
  static get invitePhoneContactFriend(): string {
    return I18n.translate('invitePhoneContactFriend');
  }

  /** 搜索： */
  static get searchPrefix(): string {
    // Ends in a full-width colon, so the search term follows directly, without another colon or a
    // space.
    return I18n.translate('searchPrefix');
  }

  /** 加载中 */
  static get loading(): string {
    return I18n.translate('loading');
  }

  /** 详情资料 */
  static get contactData(): string {
    // The heading of a person's details, not the address book, which is `contactList`.
    return I18n.translate('contactData');
  }

  /** 设置备注 */
  static get setRemark(): string {
    return I18n.translate('setRemark');
  }

  /** 添加到通讯录 */
  static get addToContact(): string {
    return I18n.translate('addToContact');
  }

  /** 不能添加自己 */
  static get notAddSelf(): string {
    return I18n.translate('notAddSelf');
  }

  /** 申请添加好友 */
  static get applyAddFriend(): string {
    return I18n.translate('applyAddFriend');
  }

  /** 发送添加好友申请，等待对方通过 */
  static get sendAddFriendRequest(): string {
    // Tells the user that the request has gone out and awaits the other side; the wording for
    // making the request is `applyAddFriend`.
    return I18n.translate('sendAddFriendRequest');
  }

  /** 发送 */
  static get send(): string {
    return I18n.translate('send');
  }

  /** 发送成功 */
  static get sendSuccessfully(): string {
    return I18n.translate('sendSuccessfully');
  }

  /** 发送失败 */
  static get sendFailed(): string {
    return I18n.translate('sendFailed');
  }

  /** 去验证 */
  static get goVerify(): string {
    return I18n.translate('goVerify');
  }

  /** 已添加 */
  static get added(): string {
    return I18n.translate('added');
  }

  /** 通过好友验证 */
  static get passFriendVerify(): string {
    return I18n.translate('passFriendVerify');
  }

  /** 发消息 */
  static get sendMessage(): string {
    // Opens or starts a conversation, whereas `send` is the bare verb for something already
    // written.
    return I18n.translate('sendMessage');
  }

  /** 完成 */
  static get finish(): string {
    return I18n.translate('finish');
  }

  /** 查看手机通讯录 */
  static get checkPhoneContact(): string {
    return I18n.translate('checkPhoneContact');
  }

  /** 添加 */
  static get add(): string {
    return I18n.translate('add');
  }

  /** %s个群聊 */
  static get numOfGroup(): string {
    // `fillArgs` with ['5'] gives 5个群聊. Arguments are strings, so a count has to be converted
    // first.
    return I18n.translate('numOfGroup');
  }

  /** 保存失败 */
  static get saveFail(): string {
    return I18n.translate('saveFail');
  }

  /** 选择一个群 */
  static get chooseOneGroup(): string {
    return I18n.translate('chooseOneGroup');
  }

  /** 正在创建群聊 */
  static get groupCreating(): string {
    return I18n.translate('groupCreating');
  }

  /** 确定 */
  static get confirm(): string {
    // The neutral confirmation. Confirming the closing of an account has its own text,
    // `confirmCancel`.
    return I18n.translate('confirm');
  }

  /** 总余额(元) */
  static get totalAmount(): string {
    // As with `cloudWalletAmount`, the label already names yuan as the unit.
    return I18n.translate('totalAmount');
  }

  /** 钱包明细 */
  static get walletDetail(): string {
    return I18n.translate('walletDetail');
  }

  /** 银行卡 */
  static get bankCard(): string {
    return I18n.translate('bankCard');
  }

  /** 充值 */
  static get recharge(): string {
    return I18n.translate('recharge');
  }

  /** 提现 */
  static get withdrawal(): string {
    return I18n.translate('withdrawal');
  }

  /** 实名认证 */
  static get idAuth(): string {
    // "Auth" in these keys has several meanings: here it is proving one's real name, in
    // `startAuth` it is the phone's unlock check, and in `kvoAuth` it is granting an application
    // access.
    return I18n.translate('idAuth');
  }

  /** 姓名 */
  static get name(): string {
    // This static getter takes the place of the name that a class has by default, so `I18n.name`
    // gives 姓名 and not 'I18n'. Code that logs or compares class names cannot rely on it here.
    return I18n.translate('name');
  }

  /** 身份证号 */
  static get idNum(): string {
    return I18n.translate('idNum');
  }

  /** 下一步 */
  static get nextStep(): string {
    return I18n.translate('nextStep');
  }

  /** 恭喜您认证成功！ */
  static get faceVerifySuccess(): string {
    // The wording speaks of verification in general and does not mention the face, whatever the
    // key suggests.
    return I18n.translate('faceVerifySuccess');
  }

  /** 认证失败！ */
  static get authFail(): string {
    return I18n.translate('authFail');
  }

  /** 请输入姓名 */
  static get pleaseInputName(): string {
    // Asks for the user's own name; the prompt for a card holder is `inputCardOwnerName`.
    return I18n.translate('pleaseInputName');
  }

  /** 身份证格式错误 */
  static get idNumFormatErr(): string {
    return I18n.translate('idNumFormatErr');
  }

  /** 添加银行卡 */
  static get addBankCard(): string {
    return I18n.translate('addBankCard');
  }

  /** 请添加持卡本人的银行卡 */
  static get addOwnBankCardTip(): string {
    return I18n.translate('addOwnBankCardTip');
  }

  /** 暂不支持添加农业银行和招商银行 */
  static get bankCardNotSupportBank(): string {
    // The two banks are written into the sentence, without a placeholder, so a change in the banks
    // means editing the tables.
    return I18n.translate('bankCardNotSupportBank');
  }

  /** 持卡人 */
  static get cardOwner(): string {
    return I18n.translate('cardOwner');
  }

  /** 请输入持卡人姓名 */
  static get inputCardOwnerName(): string {
    return I18n.translate('inputCardOwnerName');
  }

  /** 卡号 */
  static get cardNum(): string {
    return I18n.translate('cardNum');
  }

  /** 请输入银行卡卡号 */
  static get inputBankCardNum(): string {
    return I18n.translate('inputBankCardNum');
  }

  /** 银行预留手机号 */
  static get bankReservePhone(): string {
    return I18n.translate('bankReservePhone');
  }

  /** 请输入手机号 */
  static get inputPhone(): string {
    // Asks for a number. When a number was entered but is wrong, `pleaseEnteriphone` asks for a
    // correct one.
    return I18n.translate('inputPhone');
  }

  /** 手机验证码 */
  static get phoneValidateCode(): string {
    return I18n.translate('phoneValidateCode');
  }

  /** 请输入验证码 */
  static get pleaseInputValidateCode(): string {
    return I18n.translate('pleaseInputValidateCode');
  }

  /** 获取验证码 */
  static get getValidateCode(): string {
    // Labels the action that requests a code; `afterSecond` is the wording for the wait before the
    // next request.
    return I18n.translate('getValidateCode');
  }

  /** 确定已阅读并同意 */
  static get readAndAgree(): string {
    // Stops before its object, so names such as `userProtocol` and `bankProtocol` have to follow
    // it.
    return I18n.translate('readAndAgree');
  }

  /** 用户服务协议 */
  static get userProtocol(): string {
    // The bare title. `kvoUserProtocol` carries the app's name and the book-title marks 《》.
    return I18n.translate('userProtocol');
  }

  /** 银行协议 */
  static get bankProtocol(): string {
    return I18n.translate('bankProtocol');
  }

  /** 确定添加 */
  static get confirmAdd(): string {
    return I18n.translate('confirmAdd');
  }

  /** %ss后获取 */
  static get afterSecond(): string {
    // Only the first "%s" is the placeholder; the extra s after it is the sign for seconds.
    // `fillArgs` with ['59'] gives 59s后获取.
    return I18n.translate('afterSecond');
  }

  /** 设置支付密码 */
  static get settingPayPassword(): string {
    return I18n.translate('settingPayPassword');
  }

  /** 确认支付密码 */
  static get confirmPayPassword(): string {
    return I18n.translate('confirmPayPassword');
  }

  /** 请再次输入，以确认密码 */
  static get confirmPayPasswordTip(): string {
    return I18n.translate('confirmPayPasswordTip');
  }

  /** 请设置Kivora的支付密码，用于支付验证 */
  static get settingPayPasswordTip(): string {
    // For setting a first payment password; replacing an existing one uses `inputNewPayPwdTip`.
    return I18n.translate('settingPayPasswordTip');
  }

  /** 两次输入密码不一致 */
  static get twoPwdNotSame(): string {
    // `twoPasswordNotSame` has the same Chinese text under its own key, so a change of wording has
    // to be made to both.
    return I18n.translate('twoPwdNotSame');
  }

  /** 我的卡 */
  static get myCard(): string {
    return I18n.translate('myCard');
  }

  /** 共%s张 */
  static get totalNum(): string {
    // `fillArgs` with ['2'] gives 共2张. The measure word 张 suits flat things such as cards, so it
    // does not fit other counts.
    return I18n.translate('totalNum');
  }

  /** 是否要解绑该银行卡？ */
  static get confirmToUnbindCard(): string {
    return I18n.translate('confirmToUnbindCard');
  }

  /** 解绑 */
  static get unbind(): string {
    return I18n.translate('unbind');
  }

  /** 全部账单 */
  static get allBill(): string {
    return I18n.translate('allBill');
  }

  /** 支出 */
  static get pay(): string {
    // Money going out, the counterpart of `income`; it is not the verb for making a payment.
    return I18n.translate('pay');
  }

  /** 收入 */
  static get income(): string {
    return I18n.translate('income');
  }

  /** 余额 */
  static get balance(): string {
    return I18n.translate('balance');
  }

  /** 删除所有记录 */
  static get deleteAllRecord(): string {
    return I18n.translate('deleteAllRecord');
  }

  /** 收到云红包 */
  static get receiveRedPack(): string {
    return I18n.translate('receiveRedPack');
  }

  /** 手气最佳 */
  static get goodFortune(): string {
    return I18n.translate('goodFortune');
  }

  /** 元 */
  static get yuan(): string {
    // The unit alone, for amounts whose label does not name it. `accountAmount` already contains
    // it.
    return I18n.translate('yuan');
  }

  /** 删除所有零钱明细后，将无法撤回，确定要全部删除吗？ */
  static get deleteAllWalletTip(): string {
    // The warning for deleting the wallet details: it says that the step cannot be undone. The
    // short label is `deleteAllRecord`.
    return I18n.translate('deleteAllWalletTip');
  }

  /** 充值银行 */
  static get rechargeBank(): string {
    return I18n.translate('rechargeBank');
  }

  /** 充值金额 */
  static get rechargeAmount(): string {
    return I18n.translate('rechargeAmount');
  }

  /** 请选择银行卡 */
  static get selectBankCard(): string {
    return I18n.translate('selectBankCard');
  }

  /** 选择银行 */
  static get chooseBank(): string {
    return I18n.translate('chooseBank');
  }

  /** 输入验证码 */
  static get inputValidateCode(): string {
    // Lacks the 请 of `pleaseInputValidateCode`; the two are separate keys and change separately.
    return I18n.translate('inputValidateCode');
  }

  /** 已向您手机号%s发送验证码 */
  static get sendCodeTip(): string {
    // The number is inserted exactly as passed, so any masking is up to the caller:
    // ['138****0000'] gives 已向您手机号138****0000发送验证码.
    return I18n.translate('sendCodeTip');
  }

  /** 请选择充值银行 */
  static get selectRechargeBank(): string {
    return I18n.translate('selectRechargeBank');
  }

  /** 充值成功 */
  static get rechargeSuccess(): string {
    return I18n.translate('rechargeSuccess');
  }

  /** 提现银行 */
  static get withdrawBank(): string {
    return I18n.translate('withdrawBank');
  }

  /** 提现金额 */
  static get withdrawAmount(): string {
    return I18n.translate('withdrawAmount');
  }

  /** 当前零钱余额%s元 */
  static get accountAmount(): string {
    // `fillArgs` with ['12.50'] gives 当前零钱余额12.50元. The number is not formatted here, so decimals
    // must be right before the call.
    return I18n.translate('accountAmount');
  }

  /** 全部提现 */
  static get withdrawAll(): string {
    return I18n.translate('withdrawAll');
  }

  /** 输入支付密码 */
  static get inputPayPwd(): string {
    return I18n.translate('inputPayPwd');
  }

  /** 服务费 */
  static get serviceFee(): string {
    return I18n.translate('serviceFee');
  }

  /** 限时免费 */
  static get limitedTimeFree(): string {
    return I18n.translate('limitedTimeFree');
  }

  /** 提现成功 */
  static get withdrawSuccess(): string {
    return I18n.translate('withdrawSuccess');
  }

  /** 支付管理 */
  static get paymentManage(): string {
    return I18n.translate('paymentManage');
  }

  /** 已认证 */
  static get authenticated(): string {
    // The state after `idAuth` has succeeded; `notAuth` is its opposite.
    return I18n.translate('authenticated');
  }

  /** 未认证 */
  static get notAuth(): string {
    return I18n.translate('notAuth');
  }

  /** 修改支付密码 */
  static get modifyPayPwd(): string {
    return I18n.translate('modifyPayPwd');
  }

  /** 忘记支付密码 */
  static get forgetPayPwd(): string {
    return I18n.translate('forgetPayPwd');
  }

  /** 指纹支付/人脸支付 */
  static get fingerOrFacePay(): string {
    return I18n.translate('fingerOrFacePay');
  }

  /** 开始解锁认证 */
  static get startAuth(): string {
    // Starts the phone's own unlock check, not the identity check of `idAuth`.
    return I18n.translate('startAuth');
  }

  /** 确认暂停使用指纹支付/人脸支付? */
  static get stopAuthTitle(): string {
    // A question that covers fingerprint and face alike, while `startFingerPay` speaks of the
    // fingerprint only.
    return I18n.translate('stopAuthTitle');
  }

  /** 开启指纹支付 */
  static get startFingerPay(): string {
    return I18n.translate('startFingerPay');
  }

  /** 手机不支持解锁认证 */
  static get notSupportFinger(): string {
    // Speaks of unlock authentication as a whole, so it also fits a phone without face
    // recognition.
    return I18n.translate('notSupportFinger');
  }

  /** 设置成功 */
  static get settingSuccess(): string {
    return I18n.translate('settingSuccess');
  }

  /** 云钱包 */
  static get cloudWallet(): string {
    return I18n.translate('cloudWallet');
  }

  /** 支付方式 */
  static get payMethod(): string {
    return I18n.translate('payMethod');
  }

  /** 请输入原支付密码，以验证身份 */
  static get inputPasswordForVerify(): string {
    // Explains why the old password is asked for: it proves who the user is before
    // `inputNewPayPwd` asks for the new one.
    return I18n.translate('inputPasswordForVerify');
  }

  /** 输入原支付密码 */
  static get inputOriginPwd(): string {
    return I18n.translate('inputOriginPwd');
  }

  /** 输入新支付密码 */
  static get inputNewPayPwd(): string {
    return I18n.translate('inputNewPayPwd');
  }

  /** 请设置新的Kivora支付密码，用于支付验证 */
  static get inputNewPayPwdTip(): string {
    return I18n.translate('inputNewPayPwdTip');
  }

  /** 修改成功 */
  static get modifySuccess(): string {
    return I18n.translate('modifySuccess');
  }

  /** 验证身份 */
  static get verifyId(): string {
    return I18n.translate('verifyId');
  }

  /** 验证本人真实身份 */
  static get verifyOwnId(): string {
    return I18n.translate('verifyOwnId');
  }

  /** 手机号 */
  static get phone(): string {
    return I18n.translate('phone');
  }

  /** 年 */
  static get year(): string {
    return I18n.translate('year');
  }

  /** 我已阅读并同意 */
  static get loginAgreeProtocol(): string {
    // Like `readAndAgree`, it breaks off before the names of the agreements, which the caller
    // adds.
    return I18n.translate('loginAgreeProtocol');
  }

  /** 服务协议 */
  static get serviceProtocol(): string {
    return I18n.translate('serviceProtocol');
  }

  /** 隐私政策 */
  static get privacyProtocol(): string {
    // The title without the app's name or 《》; the full form is `kvoPrivacyProtocol`.
    return I18n.translate('privacyProtocol');
  }

  /** 忘记密码 */
  static get forgetPassword(): string {
    return I18n.translate('forgetPassword');
  }

  /** 找回密码 */
  static get findPassword(): string {
    return I18n.translate('findPassword');
  }

  /** 密码 */
  static get password(): string {
    return I18n.translate('password');
  }

  /** 请输入密码 */
  static get pleaseInputPassword(): string {
    return I18n.translate('pleaseInputPassword');
  }

  /** 登录 */
  static get login(): string {
    return I18n.translate('login');
  }

  /** 收不到验证码 */
  static get notReceiveCode(): string {
    return I18n.translate('notReceiveCode');
  }

  /** 个人信息 */
  static get personalData(): string {
    return I18n.translate('personalData');
  }

  /** 头像 */
  static get avatar(): string {
    return I18n.translate('avatar');
  }

  /** 昵称 */
  static get nickname(): string {
    return I18n.translate('nickname');
  }

  /** 性别 */
  static get sex(): string {
    return I18n.translate('sex');
  }

  /** 二维码名片 */
  static get qrcodeCard(): string {
    return I18n.translate('qrcodeCard');
  }

  /** 个人简介 */
  static get personalIntro(): string {
    return I18n.translate('personalIntro');
  }

  /** 同步微信头像、昵称 */
  static get syncWechatAvatarAndNickname(): string {
    return I18n.translate('syncWechatAvatarAndNickname');
  }

  /** 你的账号将同步微信的头像、昵称 */
  static get syncWechatAvatarAndNicknameTip(): string {
    return I18n.translate('syncWechatAvatarAndNicknameTip');
  }

  /** 男 */
  static get man(): string {
    return I18n.translate('man');
  }

  /** 女 */
  static get woman(): string {
    return I18n.translate('woman');
  }

  /** 请输入昵称 */
  static get pleaseInputNickname(): string {
    return I18n.translate('pleaseInputNickname');
  }

  /** 请输入个人简介 */
  static get pleaseInputPersonalIntro(): string {
    return I18n.translate('pleaseInputPersonalIntro');
  }

  /** 拍照 */
  static get takePhoto(): string {
    return I18n.translate('takePhoto');
  }

  /** 相册选择 */
  static get selectGallery(): string {
    return I18n.translate('selectGallery');
  }

  /** 同步失败 */
  static get syncFail(): string {
    return I18n.translate('syncFail');
  }

  /** 手机验证码登录 */
  static get validateCodeLogin(): string {
    return I18n.translate('validateCodeLogin');
  }

  /** 修改账号密码 */
  static get modifyAccountPassword(): string {
    return I18n.translate('modifyAccountPassword');
  }

  /** 找回登录密码 */
  static get getBackPassword(): string {
    // Concerns the login password; the payment password has `forgetPayPwd` and the gesture
    // `resetGesturePassword`.
    return I18n.translate('getBackPassword');
  }

  /** 新密码 */
  static get newPassword(): string {
    return I18n.translate('newPassword');
  }

  /** 确认密码 */
  static get confirmPassword(): string {
    return I18n.translate('confirmPassword');
  }

  /** 请输入新密码 */
  static get pleaseInputNewPassword(): string {
    return I18n.translate('pleaseInputNewPassword');
  }

  /** 请再次输入密码 */
  static get pleaseInputPasswordAgain(): string {
    return I18n.translate('pleaseInputPasswordAgain');
  }

  /** 确认修改 */
  static get modifyConfirm(): string {
    return I18n.translate('modifyConfirm');
  }

  /** 退出 */
  static get exit(): string {
    // The general word for leaving. Leaving a group is `exitGroup`, and the logout question is
    // `confirmToLogout`.
    return I18n.translate('exit');
  }

  /** 设置密码 */
  static get settingPassword(): string {
    return I18n.translate('settingPassword');
  }

  /** 账号与安全 */
  static get accountAndSafe(): string {
    return I18n.translate('accountAndSafe');
  }

  /** 新消息通知 */
  static get newMessageNotify(): string {
    return I18n.translate('newMessageNotify');
  }

  /** 隐私 */
  static get privacy(): string {
    return I18n.translate('privacy');
  }

  /** 通用 */
  static get common(): string {
    // The section of general settings, not something held in common.
    return I18n.translate('common');
  }

  /** 关于Kivora */
  static get aboutKVO(): string {
    return I18n.translate('aboutKVO');
  }

  /** 版本更新 */
  static get versionUpdate(): string {
    return I18n.translate('versionUpdate');
  }

  /** 当前版本 */
  static get currentVersion(): string {
    return I18n.translate('currentVersion');
  }

  /** 确定要退出登录吗? */
  static get confirmToLogout(): string {
    return I18n.translate('confirmToLogout');
  }

  /** 绑定成功 */
  static get bindSuccess(): string {
    return I18n.translate('bindSuccess');
  }

  /** 修改了群资料 */
  static get ModifyGroupInfo(): string {
    // The capital M is part of the key. Keys are case-sensitive, so the getter and the tables must
    // keep the same spelling.
    return I18n.translate('ModifyGroupInfo');
  }

  /** 退出群聊 */
  static get exitGroup(): string {
    return I18n.translate('exitGroup');
  }

  /** 成为新群主/管理员 */
  static get becomeNewGroupOwner(): string {
    // One text for two events, a new owner and a new administrator, so it does not tell the user
    // which of them happened.
    return I18n.translate('becomeNewGroupOwner');
  }

  /** 邀请 */
  static get invited(): string {
    // A bare verb without placeholders: names go on both sides and `joinGroup` closes the
    // sentence, as in 甲邀请乙加入群聊.
    return I18n.translate('invited');
  }

  /** 加入群聊 */
  static get joinGroup(): string {
    return I18n.translate('joinGroup');
  }

  /** 解散了群聊 */
  static get dissolveGroup(): string {
    return I18n.translate('dissolveGroup');
  }

  /** 开启了群禁言 */
  static get openGroupMuted(): string {
    // Reports the moment of the change and needs a name in front. The lasting state is
    // `allStaffAreUnderLockdown`.
    return I18n.translate('openGroupMuted');
  }

  /** 关闭了群禁言 */
  static get closeGroupMuted(): string {
    return I18n.translate('closeGroupMuted');
  }

  /** 创建了群聊 */
  static get createGroup(): string {
    return I18n.translate('createGroup');
  }

  /** 被踢出群聊 */
  static get kickOutGroup(): string {
    // A passive wording, so the name in front is that of the person removed, not of whoever
    // removed them.
    return I18n.translate('kickOutGroup');
  }

  /** 我们已经是朋友，可以开始聊天了 */
  static get addFriendTip(): string {
    return I18n.translate('addFriendTip');
  }

  /** 账号注销 */
  static get accountCancel(): string {
    // Closing the account for good, not backing out of something; the latter is `cancel`.
    return I18n.translate('accountCancel');
  }

  /** 手势密码 */
  static get gesturePassword(): string {
    return I18n.translate('gesturePassword');
  }

  /** 已绑定 */
  static get bound(): string {
    return I18n.translate('bound');
  }

  /** 未绑定 */
  static get notBind(): string {
    return I18n.translate('notBind');
  }

  /** 修改手机号 */
  static get modifyPhone(): string {
    return I18n.translate('modifyPhone');
  }

  /** 新手机号 */
  static get newPhoneNum(): string {
    return I18n.translate('newPhoneNum');
  }

  /** 请输入手势密码 */
  static get pleaseInputGesturePassword(): string {
    return I18n.translate('pleaseInputGesturePassword');
  }

  /** 请再次输入手势密码 */
  static get pleaseInputGesturePasswordAgain(): string {
    return I18n.translate('pleaseInputGesturePasswordAgain');
  }

  /** 两次输入密码不一致 */
  static get twoPasswordNotSame(): string {
    // Repeats the text of `twoPwdNotSame` under a second key; keep the two in step.
    return I18n.translate('twoPasswordNotSame');
  }

  /** 账号已下线 */
  static get accountKickOutTip(): string {
    // The one getter in this later part whose English text differs: the English table has the same
    // Chinese words with ！ at the end.
    return I18n.translate('accountKickOutTip');
  }

  /** 群聊不存在 */
  static get groupNotExit(): string {
    // As with `userNotExit`, the spelling is the key, and it has to stay the same here and in the
    // tables.
    return I18n.translate('groupNotExit');
  }

  /** 群号 */
  static get groupNum(): string {
    return I18n.translate('groupNum');
  }

  /** 开始聊天 */
  static get startChat(): string {
    return I18n.translate('startChat');
  }

  /** 已向群管理员发起申请，请耐心等待。 */
  static get groupApplySend(): string {
    return I18n.translate('groupApplySend');
  }

  /** 忘记手势密码? */
  static get forgetGesturePassword(): string {
    return I18n.translate('forgetGesturePassword');
  }

  /** 手势密码重置 */
  static get resetGesturePassword(): string {
    return I18n.translate('resetGesturePassword');
  }

  /** 密码错误！ */
  static get passwordError(): string {
    return I18n.translate('passwordError');
  }

  /** 请输入原手势密码 */
  static get pleaseInputSourceGesturePassword(): string {
    return I18n.translate('pleaseInputSourceGesturePassword');
  }

  /** 请输入新的手势密码 */
  static get pleaseInputNewGesturePassword(): string {
    return I18n.translate('pleaseInputNewGesturePassword');
  }

  /** 修改手势密码 */
  static get modifyGesturePassword(): string {
    return I18n.translate('modifyGesturePassword');
  }

  /** 接收通知推送 */
  static get openNotification(): string {
    return I18n.translate('openNotification');
  }

  /** 声音 */
  static get sound(): string {
    return I18n.translate('sound');
  }

  /** 震动 */
  static get shake(): string {
    // The vibration switch beside `sound`, not a shaking gesture.
    return I18n.translate('shake');
  }

  /** 需要开启通知权限才能发送通知 */
  static get openNotificationTip(): string {
    return I18n.translate('openNotificationTip');
  }

  /** SSL认证失败，是否继续访问？ */
  static get sslError(): string {
    // A question, so whatever shows it has to offer both going on and stopping.
    return I18n.translate('sslError');
  }

  /** 加我为好友时需要验证 */
  static get addMeNeedVerification(): string {
    return I18n.translate('addMeNeedVerification');
  }

  /** 添加我的方式 */
  static get addMeWay(): string {
    // How others may add the user; `findMeWay` introduces the ways in which they may find the
    // user.
    return I18n.translate('addMeWay');
  }

  /** 黑名单 */
  static get blackList(): string {
    return I18n.translate('blackList');
  }

  /** 被添加的联系人将无法发送信息给你 */
  static get blackListTip(): string {
    return I18n.translate('blackListTip');
  }

  /** 将用户从黑名单中删除？ */
  static get removeFromBlackList(): string {
    return I18n.translate('removeFromBlackList');
  }

  /** 字体大小 */
  static get fontSize(): string {
    return I18n.translate('fontSize');
  }

  /** 清理缓存 */
  static get clearCache(): string {
    return I18n.translate('clearCache');
  }

  /** 确定清除应用全部缓存？ */
  static get clearCacheConfirmTip(): string {
    // Asks about the whole cache of the app and belongs before the clearing; `cleaning` and
    // `cleanSuccessful` fit during and after it.
    return I18n.translate('clearCacheConfirmTip');
  }

  /** 保存 */
  static get save(): string {
    return I18n.translate('save');
  }

  /** 关于 */
  static get about(): string {
    return I18n.translate('about');
  }

  /** 申请注销账号 */
  static get applyCancelAccount(): string {
    return I18n.translate('applyCancelAccount');
  }

  /** 注销账号将永久失效且不可恢复，并将放弃以下权益资产与服务 */
  static get applyCancelAccountTip(): string {
    return I18n.translate('applyCancelAccountTip');
  }

  /** 1、账号确认为本人操作 */
  static get cancelAccountRule1(): string {
    // The number 1、 is part of the text, as it is for rules 2 and 3, so a list that shows them
    // must not number them again.
    return I18n.translate('cancelAccountRule1');
  }

  /** 验证您的登录密码 */
  static get cancelAccountRule1Tip(): string {
    return I18n.translate('cancelAccountRule1Tip');
  }

  /** 2、账号资产已结清 */
  static get cancelAccountRule2(): string {
    return I18n.translate('cancelAccountRule2');
  }

  /** 云钱包余额为零，商城订单均已完成 */
  static get cancelAccountRule2Tip(): string {
    return I18n.translate('cancelAccountRule2Tip');
  }

  /** 3、未与其他用户纠纷，含投诉举报 */
  static get cancelAccountRule3(): string {
    // Rules 1 and 2 each have a Tip getter for a second line; this class has none for rule 3.
    return I18n.translate('cancelAccountRule3');
  }

  /** 已阅读并确认注销 */
  static get readAndConfirmCancel(): string {
    return I18n.translate('readAndConfirmCancel');
  }

  /** 确认注销 */
  static get confirmCancel(): string {
    // Confirms closing the account, which cannot be undone. Do not use it to confirm an ordinary
    // cancellation.
    return I18n.translate('confirmCancel');
  }

  /** 收藏成功 */
  static get collectSuccess(): string {
    return I18n.translate('collectSuccess');
  }

  /** 删除成功 */
  static get deleteSuccess(): string {
    return I18n.translate('deleteSuccess');
  }

  /** 注销账号后，你的身份信息、账号信息、聊天记录、个人隐私信息等都会被情况。 */
  static get cancelAccountTip(): string {
    // The test compares this text character by character, so any change in the table needs the
    // same change there.
    return I18n.translate('cancelAccountTip');
  }

  /** 您的注销请求已提交，我们会在15个工作日内处理您的请求。 */
  static get cancelAccountSuccessTip(): string {
    // The 15 working days are fixed in the sentence and not filled in, so a different period means
    // a new text.
    return I18n.translate('cancelAccountSuccessTip');
  }

  /** 通过以下方式找到我 */
  static get findMeWay(): string {
    return I18n.translate('findMeWay');
  }

  /** 有人@我 */
  static get atMe(): string {
    return I18n.translate('atMe');
  }

  /** 立即升级 */
  static get updateNow(): string {
    return I18n.translate('updateNow');
  }

  /** 残忍拒绝 */
  static get refuseUpdate(): string {
    // Declines an app update; turning down a request for access is `refuse`.
    return I18n.translate('refuseUpdate');
  }

  /** 该二维码已过期 */
  static get qrcodeOutOfDate(): string {
    // For a code that was once good; one that cannot be used at all gets `pleaseUseValidQRCode`.
    return I18n.translate('qrcodeOutOfDate');
  }

  /** 联系客服 */
  static get contactCustomer(): string {
    return I18n.translate('contactCustomer');
  }

  /** 聊天信息 */
  static get chatMessage(): string {
    return I18n.translate('chatMessage');
  }

  /** 聊天详情 */
  static get chatDetails(): string {
    return I18n.translate('chatDetails');
  }

  /** 群名称 */
  static get groupName(): string {
    return I18n.translate('groupName');
  }

  /** 群号和二维码 */
  static get groupIDAndQRCode(): string {
    return I18n.translate('groupIDAndQRCode');
  }

  /** 群相册 */
  static get groupAlbum(): string {
    return I18n.translate('groupAlbum');
  }

  /** 我在本群的昵称 */
  static get nicknameInThisGroup(): string {
    return I18n.translate('nicknameInThisGroup');
  }

  /** 查看聊天记录 */
  static get lookChatRecords(): string {
    return I18n.translate('lookChatRecords');
  }

  /** 群管理 */
  static get groupManagement(): string {
    return I18n.translate('groupManagement');
  }

  /** 消息置顶 */
  static get messageTopping(): string {
    return I18n.translate('messageTopping');
  }

  /** 消息免打扰 */
  static get messageImmunity(): string {
    return I18n.translate('messageImmunity');
  }

  /** 清空记录 */
  static get clearRecord(): string {
    return I18n.translate('clearRecord');
  }

  /** 确定清空聊天记录,清空后不可恢复 */
  static get confirmClearRecord(): string {
    // Says that the cleared records cannot be restored, so it has to be shown before the clearing,
    // not after.
    return I18n.translate('confirmClearRecord');
  }

  /** 清理中... */
  static get cleaning(): string {
    return I18n.translate('cleaning');
  }

  /** 清理成功 */
  static get cleanSuccessful(): string {
    return I18n.translate('cleanSuccessful');
  }

  /** 退出后，聊天记录不可恢复 */
  static get recordsUnrecoverable(): string {
    // Warns of the same loss as `confirmClearRecord`, but as a result of leaving.
    return I18n.translate('recordsUnrecoverable');
  }

  /** 说话时间太短, 请重新录制 */
  static get shortSpeakingTime(): string {
    return I18n.translate('shortSpeakingTime');
  }

  /** 转文字中... */
  static get transferringToText(): string {
    // The conversion is running; `releaseConvertText` comes before it, while the user still holds,
    // and `unrecognizedText` follows if no words were found.
    return I18n.translate('transferringToText');
  }

  /** 松开转换文字... */
  static get releaseConvertText(): string {
    return I18n.translate('releaseConvertText');
  }

  /** 未识别到文字, 请重新录制 */
  static get unrecognizedText(): string {
    return I18n.translate('unrecognizedText');
  }

  /** 文 */
  static get wen(): string {
    return I18n.translate('wen');
  }

  /** 逐条转发 */
  static get itemizedForward(): string {
    // Sends the chosen messages one by one, while `mergeForward` joins them into one.
    return I18n.translate('itemizedForward');
  }

  /** 合并转发 */
  static get mergeForward(): string {
    return I18n.translate('mergeForward');
  }

  /** 全员禁言中 */
  static get allStaffAreUnderLockdown(): string {
    // Describes a state that lasts, so unlike `openGroupMuted` it needs no name in front.
    return I18n.translate('allStaffAreUnderLockdown');
  }

  /** 识别图中二维码 */
  static get identifyQRCode(): string {
    return I18n.translate('identifyQRCode');
  }

  /** 请使用有效的二维码 */
  static get pleaseUseValidQRCode(): string {
    return I18n.translate('pleaseUseValidQRCode');
  }

  /** 转发给好友 */
  static get sendToFriend(): string {
    return I18n.translate('sendToFriend');
  }

  /** 选择联系人 */
  static get chooseContact(): string {
    return I18n.translate('chooseContact');
  }

  /** 分享给好友 */
  static get shareToFriend(): string {
    return I18n.translate('shareToFriend');
  }

  /** 发送给 */
  static get sendTo(): string {
    // Breaks off before the recipient, whose name the caller adds.
    return I18n.translate('sendTo');
  }

  /** 留言 */
  static get leaveMessage(): string {
    return I18n.translate('leaveMessage');
  }

  /** 进入游戏 */
  static get enterGame(): string {
    // Speaks of a game (游戏), while `enterCompetition` and `startGame` speak of a match (比赛).
    return I18n.translate('enterGame');
  }

  /** 收到一条新消息 */
  static get receiveOneMessage(): string {
    return I18n.translate('receiveOneMessage');
  }

  /** 分享成功 */
  static get shareSuccess(): string {
    return I18n.translate('shareSuccess');
  }

  /** 返回 */
  static get returnBack(): string {
    return I18n.translate('returnBack');
  }

  /** 留在Kivora */
  static get leaveInKVO(): string {
    return I18n.translate('leaveInKVO');
  }

  /** 拒绝 */
  static get refuse(): string {
    return I18n.translate('refuse');
  }

  /** Kivora授权 */
  static get kvoAuth(): string {
    return I18n.translate('kvoAuth');
  }

  /** 应用申请获得以下授权 */
  static get applicationApplyAuth(): string {
    return I18n.translate('applicationApplyAuth');
  }

  /** · 获得你的公开信息（昵称、头像等） \n·获取你的好友、群聊列表 */
  static get applyAuthInfo(): string {
    // Two points joined by a line break in the text. HTML folds that break into a space unless the
    // element's style keeps it, for example with white-space: pre-line.
    return I18n.translate('applyAuthInfo');
  }

  /** 允许 */
  static get agree(): string {
    // Grants a request for access, paired with `refuse`. For terms of use, the pair is `readAgree`
    // and `notAgree`.
    return I18n.translate('agree');
  }

  /** 支付成功 */
  static get paySuccess(): string {
    return I18n.translate('paySuccess');
  }

  /** 支付失败 */
  static get payFail(): string {
    return I18n.translate('payFail');
  }

  /** 请输入正确的手机号 */
  static get pleaseEnteriphone(): string {
    // For a number that fails a check; the prompt for an empty field is `inputPhone`.
    return I18n.translate('pleaseEnteriphone');
  }

  /** 分享失败 */
  static get shareFail(): string {
    return I18n.translate('shareFail');
  }

  /** 提现失败 */
  static get withdrawalFail(): string {
    return I18n.translate('withdrawalFail');
  }

  /** 剩余 */
  static get left(): string {
    // What remains of an amount or count, not the direction.
    return I18n.translate('left');
  }

  /** 钱包余额不足 */
  static get balanceNotEnough(): string {
    return I18n.translate('balanceNotEnough');
  }

  /** 个人信息保护指引 */
  static get personalInfoProtectGuide(): string {
    return I18n.translate('personalInfoProtectGuide');
  }

  /** 感谢您使用Kivora，我们非常重视您的个人信息保护，我们依据最新的监管要求更新了 */
  static get guideInfo1(): string {
    // The first piece of a sentence split around links. It ends right after 更新了 and needs a
    // document name such as `kvoPrivacyProtocol` directly behind it.
    return I18n.translate('guideInfo1');
  }

  /** 《Kivora隐私政策》 */
  static get kvoPrivacyProtocol(): string {
    return I18n.translate('kvoPrivacyProtocol');
  }

  /** 《Kivora用户协议》 */
  static get kvoUserProtocol(): string {
    return I18n.translate('kvoUserProtocol');
  }

  /** ，在您使用我们的产品前，请您认真阅读 */
  static get guideInfo2(): string {
    // Begins with the comma that closes the piece before it and ends in 阅读, so document names
    // follow again. A space or line break in front would tear the sentence.
    return I18n.translate('guideInfo2');
  }

  /** 的全部内容，我们将尽全力保护您的合法权益。 */
  static get guideInfo3(): string {
    // Begins with 的, which ties it to the document names before it; it makes no sense alone.
    return I18n.translate('guideInfo3');
  }

  /** 不同意 */
  static get notAgree(): string {
    return I18n.translate('notAgree');
  }

  /** 阅读并同意 */
  static get readAgree(): string {
    return I18n.translate('readAgree');
  }

  /** url不能为空 */
  static get urlCanNotEmpty(): string {
    return I18n.translate('urlCanNotEmpty');
  }

  /** 无法下载图片 */
  static get cannotDownload(): string {
    return I18n.translate('cannotDownload');
  }

  /** 选择失败 */
  static get chooseFail(): string {
    return I18n.translate('chooseFail');
  }

  /** 新邀请进群申请 */
  static get newGroupApply(): string {
    return I18n.translate('newGroupApply');
  }

  /** 群申请列表 */
  static get groupApplyList(): string {
    return I18n.translate('groupApplyList');
  }

  /** 请先进行实名认证 */
  static get realNameAuthFirst(): string {
    // Tells the user what to do first, whereas `withdrawalNoAuth` says why a withdrawal is
    // blocked.
    return I18n.translate('realNameAuthFirst');
  }

  /** 未设置支付密码，不能提现 */
  static get withdrawalPasswordNotSet(): string {
    // One of three reasons that block a withdrawal, next to `withdrawalNoAuth` and
    // `withdrawalNoBindCard`; each names its own missing step.
    return I18n.translate('withdrawalPasswordNotSet');
  }

  /** 请先绑定银行卡 */
  static get bindCardFirst(): string {
    return I18n.translate('bindCardFirst');
  }

  /** 未实名认证，不能提现 */
  static get withdrawalNoAuth(): string {
    return I18n.translate('withdrawalNoAuth');
  }

  /** 未绑定银行卡，不能提现 */
  static get withdrawalNoBindCard(): string {
    return I18n.translate('withdrawalNoBindCard');
  }

  /** 请先安装微信 */
  static get installWeChat(): string {
    // Suits an SDK that reports WeChat as not installed, which `WebWeChat` does on each call.
    return I18n.translate('installWeChat');
  }

  /** 内容中含有敏感词汇 */
  static get sensitiveWordFilter(): string {
    return I18n.translate('sensitiveWordFilter');
  }

  /** 推广 */
  static get promoteCenter(): string {
    // Not the same key as promotionCenter, which reads 推广中心, is missing from the English table and
    // has no getter.
    return I18n.translate('promoteCenter');
  }

  /** 志愿者申请 */
  static get volunteerApply(): string {
    return I18n.translate('volunteerApply');
  }

  /** 机构申请 */
  static get institutionalApplication(): string {
    return I18n.translate('institutionalApplication');
  }

  /** 取消比赛 */
  static get cancelMatch(): string {
    return I18n.translate('cancelMatch');
  }

  /** 退出比赛 */
  static get toLeaveARace(): string {
    // One participant leaves; `cancelMatch` calls off the match itself.
    return I18n.translate('toLeaveARace');
  }

  /** 邀请对手 */
  static get inviteOpponents(): string {
    // Invites the other side, while `inviteFriends` asks for team-mates.
    return I18n.translate('inviteOpponents');
  }

  /** 邀请队友 */
  static get inviteFriends(): string {
    return I18n.translate('inviteFriends');
  }

  /** 进入比赛 */
  static get enterCompetition(): string {
    return I18n.translate('enterCompetition');
  }

  /** 加入比赛 */
  static get joinCompetition(): string {
    return I18n.translate('joinCompetition');
  }

  /** 开始比赛 */
  static get startGame(): string {
    // The action that starts the match. `waitingForGameStart` and `theGameIsAboutToStart` only
    // report on the time before it.
    return I18n.translate('startGame');
  }

  /** 等待比赛开始 */
  static get waitingForGameStart(): string {
    return I18n.translate('waitingForGameStart');
  }

  /** 比赛即将开始 */
  static get theGameIsAboutToStart(): string {
    return I18n.translate('theGameIsAboutToStart');
  }

  /** 邀请参与比赛 */
  static get inviteToTheCompetition(): string {
    return I18n.translate('inviteToTheCompetition');
  }

  /** 青少年模式 */
  static get teenMode(): string {
    // The last key of the Chinese table. The test pins it at index 455, so a key added after it
    // changes that test as well as the count.
    return I18n.translate('teenMode');
  }
}
