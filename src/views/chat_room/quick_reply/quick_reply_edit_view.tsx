/*
 * Draws the phrase editor: a bar with "保存" above a multi-line field. Typing flows from the field
 * into the controller's updateContent, and a tap on "保存" runs saveClick, which closes the page
 * itself on success. While a save is out the button is only dimmed and marked busy; it still takes
 * taps, and the controller's gate is what keeps them from saving twice.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FocusNode } from '@/components/textfield/focus_node';
import { MultiLineTextField } from '@/components/textfield/input_field';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { CONTENT_LIMIT, quickReplyEditController } from './quick_reply_edit_controller';

/** "/quickReplyEditView": "编辑快捷回复", for adding and for editing alike. */
export const quickReplyEditView = observer(function QuickReplyEditView() {
  const controller = useRouteController(quickReplyEditController, () => new quickReplyEditController());
  const theme = useAppTheme();
  // The initializer form creates one FocusNode and keeps it over re-renders, so the save button
  // unfocuses the same node the field uses.
  const [focus] = useState(() => new FocusNode());
  return (
    <div
      className="app-page"
      data-testid="quick-reply-edit-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar
        title="编辑快捷回复"
        action={
          <span
            role="button"
            aria-busy={controller.saving.busy}
            style={{ fontSize: 16, fontWeight: 600, opacity: controller.saving.busy ? 0.5 : 1 }}
            onClick={() => {
              focus.unfocus();
              void controller.saveClick();
            }}
          >
            保存
          </span>
        }
      />
      <div style={{ padding: 16 }}>
        <MultiLineTextField
          controller={controller.contentInput}
          focusNode={focus}
          hint="请输入"
          maxLength={CONTENT_LIMIT}
          height={160}
          onChanged={(text) => controller.updateContent(text)}
        />
      </div>
    </div>
  );
});
