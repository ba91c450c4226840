/*
 * Lets the user pick a relation from a grid of tiles and confirm it with a button. RelationPick
 * holds the choice and its rules, while the component draws from it and redraws after a tap that
 * changed it. The sixth tile is special: its text can be replaced by a relation fetched from
 * another page. Nothing reaches the caller until the button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { RelationShip } from '@/model/chat/family/relation_ship';

/** Nothing picked yet. */
export const NO_RELATION = 100;
/** The tile that opens the full relation list. */
const OTHER_TILE = 5;
const SELECTED = 0xff2dc694;
const UNSELECTED = 0xff9e9e9e;

/** The picker's choice: the sixth tile's text from the relation page once one was picked there. */
export class RelationPick {
  /**
   * Works without React. Its fields are plain rather than observable, so whoever draws it must
   * redraw after a change.
   */
  constructor(
    readonly relations: readonly string[],
    public selectIndex = NO_RELATION,
    public otherRelation: string | undefined = undefined,
  ) {}

  /** The text of tile `index`. */
  textAt(index: number): string {
    // Until a relation has been fetched, the sixth tile shows its own entry from the list.
    if (index === OTHER_TILE && this.otherRelation !== undefined) return this.otherRelation;
    // An index beyond the list, NO_RELATION included, gives an empty text instead of undefined.
    return this.relations[index] ?? '';
  }

  /** The confirmed text; undefined (and the toast) while nothing is selected. */
  confirmed(): string | undefined {
    if (this.selectIndex === NO_RELATION) {
      PLToast.text('请选择您与群主的关系');
      return undefined;
    }
    return this.textAt(this.selectIndex);
  }

  /** A tile tap; the sixth opens the relation page and takes the code it closes with. */
  async tap(index: number): Promise<boolean> {
    if (index !== OTHER_TILE) {
      this.selectIndex = index;
      return true;
    }
    const code = await Nav.toNamed<unknown>('/FamilyRelationView', { parameters: { name: '群主' } });
    // Coming back without a numeric code leaves the earlier choice and the sixth tile's text
    // untouched.
    if (typeof code !== 'number') return false;
    // The map gives undefined for a code it lacks; the tile is then still selected but shows its
    // list entry.
    this.otherRelation = RelationShip.allRelationMap.get(code);
    this.selectIndex = OTHER_TILE;
    return true;
  }
}

/** A grid of relation texts with "确定"; the caller closes whatever holds it. */
export const SelectRelationWidget = observer(function SelectRelationWidget({
  relations,
  onSelect,
  selectIndex = NO_RELATION,
}: {
  relations: readonly string[];
  onSelect: (relation: string) => void;
  selectIndex?: number;
}) {
  // The initializer runs on the first render only, so the choice survives redraws, and later
  // values of the props do not reset it.
  const [pick] = useState(() => new RelationPick(relations, selectIndex));
  // The counter's value is never read; raising it is what makes React render the mutated pick
  // again.
  const [, redraw] = useState(0);
  const { common } = useThemeData();
  return (
    <div data-testid="select-relation" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div
        style={{
          height: relations.length <= 3 ? 120 : 170,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridAutoRows: 44,
          rowGap: 20,
          columnGap: 30,
          alignContent: 'start',
        }}
      >
        {relations.map((_, index) => {
          const selected = pick.selectIndex === index;
          const color = colorToCss(selected ? SELECTED : UNSELECTED);
          return (
            <div
              key={index}
              role="button"
              aria-pressed={selected}
              onClick={() => void pick.tap(index).then((changed) => changed && redraw((n) => n + 1))}
              style={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 10,
                border: `1px solid ${color}`,
                color,
                fontSize: fontSizeCss(14),
                background: colorToCss(common.window_background),
                cursor: 'pointer',
              }}
            >
              {pick.textAt(index)}
              {selected && (
                <img
                  src={assetUrl('assets/images/ic_relation_select.png')}
                  alt=""
                  width={20}
                  height={20}
                  style={{ position: 'absolute', right: 0, bottom: 0 }}
                />
              )}
            </div>
          );
        })}
      </div>
      <div style={{ padding: '0 40px' }}>
        <ThemeButton
          text="确定"
          style={BtnStyle.middle}
          onTap={() => {
            // Undefined means the toast was shown instead, so the grid stays open for a choice.
            const text = pick.confirmed();
            if (text !== undefined) onSelect(text);
          }}
        />
      </div>
    </div>
  );
});
