/*
 * Lets the user pick one relation from the controller's list and hands the choice back through the
 * navigator. Each row is tied to the controller by its index: the label and the returned value are
 * both looked up by it, while the mark for the present choice comes from comparing ids.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { Nav, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { FamilyRelationController } from './controller/family_relation_controller';

/**
 * Kept as a packed number like the theme's colours, so it has to pass through `colorToCss` before
 * it can be used in a style.
 */
const CURRENT = 0xff22ad7d;

/** "/FamilyRelationView": one row per relation; a tap closes the page with the relation's code. */
export const FamilyRelationView = observer(function FamilyRelationView() {
  const controller = useRouteController(FamilyRelationController, () => new FamilyRelationController());
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // Ink of the rows that are not the current relation.
  const dark = text.colorOf('black_E6000000');
  return (
    <div
      className="app-page"
      data-testid="family-relation-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.relationList.map((relation, index) => {
          // Compared by id, not by position, so no row is marked when the controller's relation
          // matches none in the list.
          const current = relation.relationId === controller.relation;
          // The index in the key keeps it unique even if two entries share a relationId. The
          // divider belongs to the row below it and is skipped for index 0, so three rows get two
          // lines and none at the top.
          return (
            <Fragment key={`${relation.relationId}-${index}`}>
              {index > 0 && <div style={{ height: 1, background: colorToCss(common.divider_color) }} />}
              <div
                role="button"
                data-testid="relation-row"
                aria-current={current}
                onClick={() => Nav.back(controller.getRelationValue(index))}
                style={{
                  height: 40,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 16px',
                  background: colorToCss(common.window_background),
                  fontSize: fontSizeCss(14),
                  color: colorToCss(current ? CURRENT : dark),
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1 }}>{controller.getRelation(index)}</span>
                {current && (
                  <img
                    src={assetUrl('assets/images/ic_translate_finish.png')}
                    alt=""
                    width={32}
                    height={32}
                  />
                )}
              </div>
            </Fragment>
          );
        })}
      </div>
    </div>
  );
});
