/*
 * Checks what a tapped share card ends up opening, using a fake launcher, a scripted confirmation
 * dialog and a spy on the mini-program opener. The setup adds one web host and one app scheme to
 * the shared settings, and the teardown takes them out again. Cases steer the flow through the
 * agree flag and by uninstalling the game hall, then compare the launched addresses, the questions
 * asked or the mini-program calls. The allowed mini-program ids are not added here, so the
 * settings themselves must contain the one these cases use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alert } from '@/components/dialog/alert';
import { shareCardConfig } from '@/config/share_card';
import { freshProcess } from '@/http/http_test_kit';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { ShareCardType, ShareMsgModel } from './share_msg_model';
import { ShareUtil, strangerMiniProgramQuestion } from './share_util';
import { UniMP } from '../uni_mp';
import { AuthService } from '@/base/account/auth_service';
import { AccountModel } from '@/model/account/account_model';
import { Registry } from '@/framework';

const HOST = 'games.kivora.test';
let launcher: FakeLauncher;
let asked: string[];
let agree: boolean;

// The settings arrays are shared by whatever imports them, so the entries pushed here stay until
// the teardown removes them.
beforeEach(() => {
  freshProcess();
  Registry.put(new AuthService());
  launcher = new FakeLauncher();
  launcher.install('lomavex');
  setLauncher(launcher);
  shareCardConfig.webHosts.push(HOST);
  shareCardConfig.appSchemes.push('lomavex');
  asked = [];
  agree = true;
  // Stands in for the dialog: it records the question, runs the confirm callback on agreement and
  // resolves with the flag. ShareUtil goes on only when the result is exactly true.
  vi.spyOn(Alert, 'showConfirmAndCancelDialog').mockImplementation(async (onConfirm, message) => {
    asked.push(message);
    if (agree) onConfirm();
    return agree;
  });
});

afterEach(() => {
  shareCardConfig.webHosts.splice(shareCardConfig.webHosts.indexOf(HOST), 1);
  shareCardConfig.appSchemes.splice(shareCardConfig.appSchemes.indexOf('lomavex'), 1);
});

const card = (fields: Partial<ShareMsgModel>) => new ShareMsgModel({ oneTime: 0, ...fields });

describe('ShareUtil.parseShareAction', () => {
  // The refused targets run with the user's agreement set to true, so an empty list there shows
  // that the settings stopped them and not the user. Only the unconfirmed web card is stopped by
  // the answer. For the allowed game hall the query is replaced, not extended: x=1 disappears and
  // ac=enterGame&data=d1 takes its place.
  it.each<[string, Partial<ShareMsgModel>, boolean, string[]]>([
    [
      'a web card of an allowed host',
      { type: ShareCardType.webPage, actionUrl: `https://${HOST}/a?b=1` },
      true,
      [`https://${HOST}/a?b=1`],
    ],
    [
      'a web card the user does not confirm',
      { type: ShareCardType.webPage, actionUrl: `https://${HOST}/a` },
      false,
      [],
    ],
    [
      'a web card of another host',
      { type: ShareCardType.webPage, actionUrl: 'https://evil.test/' },
      true,
      [],
    ],
    [
      'a web card with a script link',
      { type: ShareCardType.webPage, actionUrl: 'javascript:alert(1)' },
      true,
      [],
    ],
    [
      'a game card of an allowed game hall',
      { type: ShareCardType.game, launchUrl: 'lomavex://app?x=1', data: 'd1' },
      true,
      ['lomavex://app?ac=enterGame&data=d1'],
    ],
    [
      'a game card of another app',
      { type: ShareCardType.game, launchUrl: 'other://app', data: 'd1' },
      true,
      [],
    ],
    ['a picture card', { type: ShareCardType.picture, actionUrl: `https://${HOST}/` }, true, []],
  ])('%s', async (_, fields, confirmed, opened) => {
    agree = confirmed;
    await ShareUtil.parseShareAction(card(fields));
    expect(launcher.launched.map((l) => l.url)).toEqual(opened);
  });

  it.each<[string, string, Record<string, string> | undefined]>([
    ['an allowed mini-program', '__UNI__8F2C471', { token: 'im', data: 'd1', page: 'p/1' }],
    ['another mini-program', '__UNI__OTHER', undefined],
  ])('a game card whose game hall is missing falls back to %s', async (_, appId, args) => {
    // With the hall gone its link can no longer be launched, so launchGame passes over the leaving
    // question and goes on to the mini-program.
    launcher.uninstall('lomavex');
    // The two ids differ so that the token shows which was picked: "im" means this mini-program is
    // the one the settings give the IM token, others would get the union id.
    vi.spyOn(AuthService.find, 'account', 'get').mockReturnValue(
      new AccountModel({ unionid: 'union', imToken: 'im' }),
    );
    const open = vi.spyOn(UniMP, 'openUniApp').mockResolvedValue();
    await ShareUtil.parseShareAction(
      card({
        type: ShareCardType.game,
        launchUrl: 'lomavex://app',
        actionUrl: appId,
        data: 'd1',
        page: 'p/1',
        source: '牌局',
      }),
    );
    // A mini-program outside the settings must lead to no call at all, hence the empty list.
    expect(open.mock.calls).toEqual(args ? [[appId, '牌局', args]] : []);
  });

  it.each<[string, boolean, boolean, string[], number]>([
    ['a friend opens it unasked', false, true, [], 1],
    [
      "a stranger's card asks first, naming the mini-program, and opens on agreement",
      true,
      true,
      ['牌局'],
      1,
    ],
    ["a stranger's card the user refuses opens nothing", true, false, ['牌局'], 0],
  ])('a game card falling back to its mini-program: %s', async (_, fromStranger, agreed, named, opens) => {
    // The hall is missing in these cases, so the question about leaving the app cannot turn up in
    // the list and a stranger's question is the one that counts.
    launcher.uninstall('lomavex');
    agree = agreed;
    const open = vi.spyOn(UniMP, 'openUniApp').mockResolvedValue();
    const game = card({
      type: ShareCardType.game,
      launchUrl: 'lomavex://app',
      actionUrl: '__UNI__8F2C471',
      source: '牌局',
    });
    await ShareUtil.parseShareAction(game, fromStranger);
    // The expected texts are built with the same function the code uses; a friend's card gives an
    // empty list, so an unwanted question would fail as well.
    expect(asked).toEqual(named.map(strangerMiniProgramQuestion));
    expect(open).toHaveBeenCalledTimes(opens);
  });

  it('shows where a link leads before the app is left', async () => {
    await ShareUtil.parseShareAction(card({ type: ShareCardType.webPage, actionUrl: `https://${HOST}/x` }));
    // The full address has to be in the question, not just the host, since the user decides by it.
    expect(asked).toEqual([`即将离开Kivora，打开：\nhttps://${HOST}/x`]);
  });
});
