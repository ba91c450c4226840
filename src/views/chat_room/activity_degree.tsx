/*
 * Draws one tappable row for each activity bucket that the route's controller holds, with its
 * title, subtitle and an arrow. The component has no state of its own: it reads the buckets while
 * rendering inside observer, so a change to observable data read there renders the rows again. A
 * tap hands the whole bucket back to the controller's openBucket, which decides what follows.
 */
import { observer } from 'mobx-react-lite';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { ActivityDegreeController } from './controller/activity_degree_controller';

const ARROW = iconfont(0xeca0);

/** "/activityDegree/:id": the three inactivity buckets; a tap lists their members. */
export const ActivityDegree = observer(function ActivityDegree() {
  // The hook gets a factory instead of an instance, so rendering again does not by itself
  // construct another controller.
  const controller = useRouteController(ActivityDegreeController, () => new ActivityDegreeController());
  const theme = useAppTheme();
  const { common, icon, text } = useThemeData();
  // The theme may leave the app bar colour unset; the content colour then stands in, so colorToCss
  // gets a colour for the rows either way.
  const background = theme.appBarTheme.backgroundColor ?? common.content_color;
  return (
    <div className="app-page" data-testid="activity-degree-page" style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}>
      <PLNavbar title="群成员活跃度" navStyle={NavStyle.light} />
      {controller.buckets.map((bucket) => (
        <div
          key={bucket.kind}
          role="button"
          data-testid={`activity-bucket-${bucket.kind}`}
          onClick={() => void controller.openBucket(bucket)}
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: '16px 25px',
            background: colorToCss(background),
            borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
            cursor: 'pointer',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...textStyleToCss(theme.textTheme.bodyMedium), fontSize: fontSizeCss(17) }}>{bucket.title}</div>
            <div style={{ ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()), marginTop: 4 }}>{bucket.subtitle}</div>
          </div>
          <PLIcon icon={ARROW} size={13} color={icon.grey_icon_color} />
        </div>
      ))}
    </div>
  );
});
