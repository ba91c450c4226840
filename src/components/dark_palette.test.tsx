/*
 * Renders each view under the light and the dark theme and compares the inline colour of the
 * element that holds its text. A row supplies the view, the text to look up and the colour
 * expected on light; on dark white is expected for every row.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PromptLine } from '@/components/dialog/prompt_card';
import { LabelInputField } from '@/components/textfield/input_field';
import { PLCell } from '@/packages/pl_components/src/cell/cell';
import { IllustratedPermissionDialog } from '@/packages/pl_permission/src/permission_dialog';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';

// Views whose fixed light-palette colours would vanish on a dark palette: the same colour on a
// light palette as before, a readable one on a dark palette.
const views: Array<[string, ReactNode, string, string]> = [
  ['the LabelInputField label', <LabelInputField label="手机号" hint="请输入" />, '手机号', 'rgb(0, 0, 0)'],
  ['the PLCell description', <PLCell title="标题" description="说明文字" />, '说明文字', 'rgb(0, 0, 0)'],
  [
    "the permission dialog's text",
    <IllustratedPermissionDialog text="正文" image="x.png" title="开启定位" onConfirm={() => {}} close={() => {}} />,
    '正文',
    'rgba(0, 0, 0, 0.8)',
  ],
  [
    'a prompt card line',
    <PromptLine>邀请您成为体检志愿者</PromptLine>,
    '邀请您成为体检志愿者',
    'rgb(0, 0, 0)',
  ],
];

describe.each(views)('%s', (_name, view, text, light) => {
  it.each([
    ['light', light],
    ['dark', 'rgb(255, 255, 255)'],
  ] as const)('on the %s palette is %s', (mode, color) => {
    render(<PLThemeScope theme={shippedThemes()[mode]}>{view}</PLThemeScope>);
    // getByText gives the element that directly contains the text, and style.color reads its
    // inline style alone, so a view that moved the colour to a parent would fail here although it
    // looked the same.
    expect(screen.getByText(text).style.color).toBe(color);
  });
});
