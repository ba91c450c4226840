/*
 * Draws the results of one match as a scrolling list under a navigation bar. The controller fills
 * its list once from the route, so there is no loading state, and an empty list leaves just the
 * bar. Every value passes through entryText, which turns a missing field into an empty text rather
 * than "undefined".
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { entryText, seriviceAchievementsListController } from './serivice_achievements_list_controller';

/**
 * Cuts a text after two lines; the line clamp works only together with this display value, the
 * vertical orientation and the hidden overflow. The `as const` keeps the orientation a literal
 * type, which the style prop needs.
 */
const clamp2 = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};

/** "/seriviceAchievementsListView": "游戏战绩", one row per player with rank and reward. */
export const seriviceAchievementsListView = observer(function SeriviceAchievementsListView() {
  const controller = useRouteController(
    seriviceAchievementsListController,
    () => new seriviceAchievementsListController(),
  );
  const theme = useAppTheme();
  const { text } = useThemeData();
  // The index can serve as key because the list is not reordered after it is filled. The divider
  // stands before every row but the first, which gets 12px of padding on top instead.
  return (
    <div
      className="app-page"
      data-testid="achievements-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="游戏战绩" />
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 15px' }}>
        {controller.achievementList.map((entry, index) => (
          <Fragment key={index}>
            {index > 0 && <div style={{ height: 1.5, background: '#EEEEEE', margin: '12px 0' }} />}
            <div data-testid="achievement-row" style={{ paddingTop: index === 0 ? 12 : 0 }}>
              <div
                style={{
                  ...textStyleToCss(text.black_333.fontSize18.create()),
                  fontWeight: 700,
                  minHeight: 25,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {entryText(entry, 'nickname')}
              </div>
              <div
                style={{
                  display: 'flex',
                  alignItems: 'baseline',
                  gap: 40,
                  ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()),
                  marginTop: 6,
                }}
              >
                <span style={{ fontSize: 14, ...clamp2 }}>{`排名${entryText(entry, 'rank')}`}</span>
                <span style={{ fontSize: 16, ...clamp2 }}>{`奖励${entryText(entry, 'reward')}`}</span>
              </div>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
});
