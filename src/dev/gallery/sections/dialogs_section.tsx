/*
 * Places the bodies of the alert dialogs straight into the page, so they can be looked at together
 * without opening one. The message cards build their buttons from a function that receives the
 * confirm and cancel callbacks, and the input card edits a text controller held by the section.
 */
import { DialogFrame, DialogInputWidget, MessageDialogCard } from '@/components/dialog/alert';
import { DialogAction } from '@/components/dialog/dialog_content_widget';
import { EmptyView } from '@/components/empty_view/empty_view';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { I18n } from '@/res/locale/i18n';
import { useState } from 'react';
import { Caption, overBarrier, Sample } from './kit_section_parts';

/** The three dialog cards of `Alert` (live ones open through `Alert`). */
export function DialogsSection() {
  // The initialiser function runs once, so the controller and the text typed into it survive a new
  // render of the section.
  const [controller] = useState(() => new TextEditingController('相亲相爱一家人'));
  // The actions carry empty handlers, so pressing them has no effect of its own here. The
  // confirming action passes a fourth argument of true and the cancelling one leaves it out.
  return (
    <>
      <Caption>Alert.showConfirmDialog</Caption>
      <Sample style={overBarrier}>
        <DialogFrame>
          <MessageDialogCard
            message="验证消息已发送"
            actions={(c) => [new DialogAction(I18n.confirm, c.confirm, () => {}, true)]}
          />
        </DialogFrame>
      </Sample>
      <Caption>Alert.showConfirmAndCancelDialog (confirmTitle 解绑)</Caption>
      <Sample style={overBarrier}>
        <DialogFrame>
          <MessageDialogCard
            message="确定要解绑这张银行卡吗？解绑后将无法使用该卡进行提现。"
            actions={(c) => [
              new DialogAction(I18n.cancel, c.cancel, () => {}),
              new DialogAction('解绑', c.confirm, () => {}, true),
            ]}
          />
        </DialogFrame>
      </Sample>
      <Caption>Alert.showInput</Caption>
      <Sample style={overBarrier}>
        <DialogFrame>
          <DialogInputWidget
            multiLine={false}
            placeholder="请输入群名称"
            title="修改群名称"
            controller={controller}
            showClose
            onCancel={() => {}}
            onConfirm={() => {}}
          />
        </DialogFrame>
      </Sample>
      <Caption>EmptyView</Caption>
      <Sample style={{ height: 300, padding: 0 }}>
        <EmptyView />
      </Sample>
    </>
  );
}
