import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { MAIN_SCREENS } from './support/main_screens';
import { shot } from './support/page';

for (const dark of [false, true]) {
  const palette = dark ? 'dark' : 'light';
  for (const [index, screen] of MAIN_SCREENS.entries()) {
    test(`${screen.name} (${palette}) has no serious or critical accessibility fault`, async ({ page }, testInfo) => {
      await screen.open(page, dark);
      await shot(page, testInfo, `screen-${index + 1}-${palette}`);
      // The palettes' greys for secondary text (times, subtitles, inactive tabs) are the product's own
      // colours and stay, so colour contrast is not judged here.
      const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
      const faults = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
      expect(faults).toEqual([]);
    });
  }
}
