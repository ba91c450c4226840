/*
 * Checks the text tables, the lookup behind `I18n`, the filling of "%s" and the reaction to a
 * device language change. The locale, fallback and tables live in the static `Translations`, so
 * each test starts with `install` and ends with a reset. Expected texts are written out here, so a
 * change to a table has to be repeated in this test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translations } from '@/framework/translations';
import { I18n } from './i18n';
import { En } from './language/en';
import { Zh } from './language/zh';
import { KVOTranslations } from './translations';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };

// As the root application installs the catalogue.
function install(): void {
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale(zhCN);
  // The fallback serves keys that the English table lacks, such as promotionCenter, and languages
  // without a table, such as fr-FR.
  Translations.setFallbackLocale(zhCN);
}

function useLocale(tag: string): void {
  Translations.changeLocale(Translations.parseLocale(tag));
}

beforeEach(install);
// `Translations` is shared by the tests here; without the reset, a locale or table set by one test
// would reach the next.
afterEach(() => Translations.reset());

/**
 * The order counts, because the comparison follows the English table's own order. The last two
 * texts are Chinese but still differ from the Chinese table.
 */
const englishTexts: Array<[string, string]> = [
  ['hello', 'hello world2'],
  ['message', 'message'],
  ['moment', 'moment'],
  ['me', 'me'],
  ['picture', 'Picture'],
  ['video', 'Video'],
  ['voice', 'Voice'],
  ['location', 'Location'],
  ['file', 'File'],
  ['carte', 'Contact Card'],
  ['chatRecord', 'Chat record'],
  ['callVoice', 'Voice call'],
  ['callVideo', 'Video call'],
  ['you', 'You'],
  ['revokeMsg', 'revoke a message'],
  ['unsupportedMessage', 'Unsupported Message'],
  ['search', 'search'],
  ['accountKickOutTip', '账号已下线！'],
  ['friendInvitedTitle', '您的好友%s邀请您下载Kivora 体验专业Kivora赛事。'],
];

describe('the tables', () => {
  it('hold the keys in catalogue order, English without promotionCenter', () => {
    const zh = Object.keys(Zh.json);
    const en = Object.keys(En.json);
    expect(zh).toHaveLength(456);
    // With 456 keys the last index is 455, so this pins both ends of the catalogue.
    expect([zh[0], zh[1], zh[455]]).toEqual(['orcUploadImageSuccess', 'orcUploadImageFail', 'teenMode']);
    expect(en).toEqual(zh.filter((key) => key !== 'promotionCenter'));
  });

  it('differ in exactly the translated English texts', () => {
    const zh = Zh.json;
    // Walks the English table only, so the missing promotionCenter does not turn up as a
    // difference.
    const differing = Object.entries(En.json).filter(([key, text]) => zh[key] !== text);
    expect(differing).toEqual(englishTexts);
  });

  it.each([
    ['hello', '你好, 世界'],
    ['accountPhone', '帐号/手机号'],
    ['shortSpeakingTime', '说话时间太短, 请重新录制'],
    ['cancelAccountTip', '注销账号后，你的身份信息、账号信息、聊天记录、个人隐私信息等都会被情况。'],
    ['applyAuthInfo', '· 获得你的公开信息（昵称、头像等） \n·获取你的好友、群聊列表'],
    ['bindPromoterTip', '*每名玩家最多绑定1个俱乐部'],
    ['ModifyGroupInfo', '修改了群资料'],
    ['promotionCenter', '推广中心'],
  ])('keep the Chinese text of %s verbatim', (key, text) => {
    expect(Zh.json[key]).toBe(text);
  });

  it('are built afresh on every read', () => {
    const first = KVOTranslations.keys;
    // Writes into the returned object; the next read must still give 取消, which shows that no
    // caller can spoil the tables for another.
    first.zh_CN!.cancel = 'changed';
    expect(Object.keys(first)).toEqual(['zh_CN', 'en_US']);
    expect(KVOTranslations.keys.zh_CN!.cancel).toBe('取消');
    expect(Zh.json).not.toBe(Zh.json);
  });

  it('give every getter the text of its own key', () => {
    const zh = Zh.json;
    // Keeping only properties with a getter leaves out `translate`, `fillArgs` and the class's
    // built-in properties.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(I18n)).filter(([, d]) => d.get);
    expect(getters).toHaveLength(352);
    // The key is compared along with its text so that a failure names the getter at fault.
    for (const [key] of getters) expect([key, (I18n as any)[key]]).toEqual([key, zh[key]]);
  });
});

describe('I18n.translate', () => {
  it.each([
    ['zh-CN', 'accountKickOutTip', '账号已下线'],
    ['en-US', 'accountKickOutTip', '账号已下线！'],
    ['en-US', 'cancel', '取消'],
    ['en-US', 'promotionCenter', '推广中心'], // missing in English: the fallback table
    ['en-GB', 'carte', 'Contact Card'], // same language, other country
    ['en', 'carte', 'Contact Card'],
    ['zh-TW', 'hello', '你好, 世界'],
    ['fr-FR', 'carte', '名片'], // other language: the fallback table
    ['zh-CN', 'noSuchKey', 'noSuchKey'],
    ['en-US', '账号已下线', '账号已下线'], // an already looked-up text comes back unchanged
    ['zh-CN', 'constructor', 'constructor'],
  ])('under %s: %s gives %s', (tag, key, text) => {
    useLocale(tag);
    // 'constructor' is in the list because a plain object inherits a member of that name, which
    // must not pass for a text.
    expect(I18n.translate(key)).toBe(text);
  });

  it('returns the key without a current locale', () => {
    Translations.changeLocale(undefined);
    expect(I18n.translate('cancel')).toBe('cancel');
  });

  it('returns the key when neither locale nor a fallback has it', () => {
    Translations.setFallbackLocale(undefined);
    useLocale('fr-FR');
    expect(I18n.translate('cancel')).toBe('cancel');
    // en-US has a table but no promotionCenter, and with the fallback removed there is nowhere
    // else to look.
    useLocale('en-US');
    expect(I18n.translate('promotionCenter')).toBe('promotionCenter');
  });

  it("falls back to the table of the fallback's bare language", () => {
    Translations.reset();
    // The Chinese table is registered without a country here, so the fallback zh_CN has to be
    // reduced to zh to find it.
    Translations.addTranslations({ zh: { cancel: '取消' }, en_US: { ok: 'OK' } });
    Translations.changeLocale({ languageCode: 'fr', countryCode: 'FR' });
    Translations.setFallbackLocale(zhCN);
    expect(I18n.translate('cancel')).toBe('取消');
  });
});

describe('I18n.fillArgs', () => {
  const myKvoNum = '我的Kivora号：%s';
  it.each<[string, string[], string]>([
    [myKvoNum, ['123'], '我的Kivora号：123'],
    [myKvoNum, [], myKvoNum],
    [myKvoNum, ['1', '2'], '我的Kivora号：1'],
    ['共%s张，%s%s', ['3'], '共3张，%s%s'],
    ['%s-%s', ['a', 'b'], 'a-b'],
    ['%s-%s', ['%s', 'b'], 'b-%s'], // each argument replaces the first "%s" of the current text
    ['余额%s元', ['$&$1'], '余额$&$1元'],
    ['无参数', ['x'], '无参数'],
    ['myKvoNum', ['9'], '我的Kivora号：9'], // the text is looked up first
  ])('%s with %j gives %s', (text, args, result) => {
    expect(I18n.fillArgs(text, args)).toBe(result);
  });

  it('fills the text a getter gave', () => {
    expect(I18n.fillArgs(I18n.totalNum, ['2'])).toBe('共2张');
  });
});

describe('a device language change', () => {
  it('switches the texts the getters give, keeping zh_CN as fallback', () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const stop = Translations.followDeviceLanguage();
    // Still Chinese although the device already reports en-US: the switch comes with the event
    // below.
    expect(I18n.picture).toBe('图片');

    window.dispatchEvent(new Event('languagechange'));
    // 取消 is the English table's own text for cancel, not a fallback.
    expect([I18n.picture, I18n.accountKickOutTip, I18n.cancel]).toEqual(['Picture', '账号已下线！', '取消']);

    language.mockReturnValue('fr-FR');
    window.dispatchEvent(new Event('languagechange'));
    expect(I18n.picture).toBe('图片');
    stop();
  });
});
