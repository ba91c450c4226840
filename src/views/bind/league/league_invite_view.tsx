/*
 * Draws the invitation sheet from a LeagueInviteController that it creates and registers for
 * itself. The head shows the league's picture, name and owner, and the card below lists the clubs
 * and leagues with their check boxes. Taps go to the controller, which changes the ticked ids or
 * the rows, and the observer wrapper redraws the sheet from the new values. The sheet keeps no
 * selection of its own, so the check boxes and the data-ticked marks both follow the controller.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ThemeButton } from '@/components/button/button';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { assetUrl, PLImageWidget } from '@/components/image/pl_image_widget';
import { Registry } from '@/framework';
import { colorToCss, fontSizeCss, textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { ClubAndunionCellType } from '../model/club_andunion_cell_model';
import { LeagueInviteController } from './league_invite_controller';

/**
 * Used in two forms: the select-all label needs it turned into CSS by colorToCss, while the button
 * and the check boxes take the number as it is.
 */
const BLUE = 0xff0066f9;

/** The league invitation's head and the clubs and leagues to tick; only the league id is used. */
export const LeagueInviteView = observer(function LeagueInviteView({
  leagueId,
  close,
}: {
  ucId: string;
  clubId: string;
  leagueId: string;
  close: () => void;
}) {
  // The initialiser runs once per mounted sheet, so the controller keeps the first leagueId and
  // close it was given. A parent that wants another league has to mount a new sheet, for instance
  // with a different key; changing the prop alone would update the data-league mark but load
  // nothing.
  const [controller] = useState(() => Registry.put(new LeagueInviteController(leagueId, close)));
  // The empty dependency list makes this cleanup run at unmount only. The controller is removed by
  // its class, without an id, so the registry entry must not outlive the sheet that put it there.
  useEffect(() => () => void Registry.delete(LeagueInviteController, { force: true }), []);
  const { common, text } = useThemeData();
  // Reading both fields during render is what subscribes the sheet to them. An empty dataList
  // shows the empty picture, which therefore stands for a list still loading and a failed load as
  // well as for no rows. The select-all and clear labels and the apply button are left out in that
  // state, so an application can start only once rows are there. Row keys join type, id and index,
  // because a club and a league may carry the same id.
  const { unionInfo, dataList } = controller;
  // Spread into the clear label's style, which then adds its own cursor and padding.
  const grey = textStyleToCss(text.grey_ADB5BD.fontSize12.create());
  return (
    <div data-testid="league-invite-sheet" data-league={leagueId}>
      <div style={{ position: 'relative', height: 200 }}>
        <img
          src={assetUrl('assets/images/league_invitation_background.png')}
          alt=""
          style={{ width: '100%', height: 200, objectFit: 'cover', display: 'block' }}
        />
        <div style={{ position: 'absolute', left: 20, right: 20, bottom: 24, display: 'flex', gap: 12, alignItems: 'center' }}>
          <div style={{ borderRadius: '50%', border: '3px solid #FFFFFF', flexShrink: 0 }}>
            {PLImageWidget.circleAvatar(unionInfo.avatar_url, 56)}
          </div>
          <div style={{ minWidth: 0, color: '#FFFFFF' }}>
            <div data-testid="league-name" style={{ fontSize: fontSizeCss(17), fontWeight: 600 }}>
              {unionInfo.union_name}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, fontSize: fontSizeCss(13) }}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{unionInfo.nickname}</span>
              <img src={assetUrl('assets/images/ic_agent_title.png')} alt="" width={34} height={16} />
            </div>
            <div data-testid="league-owner-id" style={{ marginTop: 4, fontSize: fontSizeCss(13) }}>
              {`ID: ${unionInfo.agent_uc_id}`}
            </div>
          </div>
        </div>
      </div>
      <div
        style={{
          margin: '-12px 12px 0',
          position: 'relative',
          padding: 16,
          borderRadius: 12,
          background: colorToCss(common.content_color),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: fontSizeCss(15), fontWeight: 600 }}>选择可加入的俱乐部或联赛</span>
          {dataList.length > 0 && (
            <>
              <span role="button" style={{ ...grey, cursor: 'pointer', padding: 4 }} onClick={() => controller.cleanAllClick()}>
                取消全选
              </span>
              <span
                role="button"
                style={{ color: colorToCss(BLUE), fontSize: fontSizeCss(12), cursor: 'pointer', padding: 4 }}
                onClick={() => controller.selectAllClick()}
              >
                全选
              </span>
            </>
          )}
        </div>
        {dataList.length === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
            <img data-testid="league-empty" src={assetUrl('assets/images/league_invitation_wu.png')} alt="" width={160} />
          </div>
        ) : (
          <>
            <div style={{ height: 280, overflowY: 'auto', marginTop: 8 }}>
              {dataList.map((row, i) => (
                <div
                  key={`${row.type}-${row.id}-${i}`}
                  data-testid={`league-row-${row.type === ClubAndunionCellType.club ? 'club' : 'league'}-${row.id}`}
                  data-ticked={String(controller.selectedIds.includes(row.id))}
                  onClick={() => controller.onTapCellClick(row.id)}
                  style={{ display: 'flex', alignItems: 'center', gap: 8, height: 48, cursor: 'pointer' }}
                >
                  <img
                    src={assetUrl(
                      row.type !== ClubAndunionCellType.club
                        ? 'assets/images/ic_league_title.png'
                        : 'assets/images/ic_club_title.png',
                    )}
                    alt=""
                    width={20}
                    height={20}
                  />
                  <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {row.name}
                  </span>
                  <RoundCheckBox
                    value={controller.selectedIds.includes(row.id)}
                    style={CheckBoxStyle.middle}
                    size={20}
                    checkedColor={BLUE}
                  />
                </div>
              ))}
            </div>
            <div style={{ marginTop: 16 }}>
              <ThemeButton text="加入联赛" bgColor={BLUE} radius={25} height={48} onTap={() => void controller.jsonBtnClick()} />
            </div>
          </>
        )}
      </div>
      <div style={{ height: 'calc(24px + env(safe-area-inset-bottom, 0px))' }} />
    </div>
  );
});
