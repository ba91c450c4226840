/*
 * Renders a shared destination as a map card and lets the receiver ask for a reminder some time
 * before the arrival. The message's payload is read once and feeds the card, the map view opened
 * by a tap, and the check whether the arrival has passed. Reminder choices are fetched on mount
 * into a ref and read when the panel opens. A picked choice goes through a busy gate to the group
 * chat controller, and success swaps the pill for a "set" label. That label also appears when the
 * controller already knows the message from an earlier lookup.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AccountController } from '@/base/account/account_controller';
import { MapUtil } from '@/base/mapUtil/mapUtil';
import { LocationMapWidget } from '@/base/map/locationMap/locationMap';
import { assetUrl } from '@/components/image/pl_image_widget';
import { BlackFloatUpWidget } from '@/components/menu/bottom_popup_menu';
import { OverlayHost, Registry } from '@/framework';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import type { ArriveTemplateModel, TemplateListItem } from '@/model/chat/map/arrive_template_model';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData, withAlpha, WHITE } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { MeController } from '@/views/me/controller/me_controller';
import { GroupChatController } from '../../controller/group_chat_controller';
import { arrivalTimeOf, arriveTitle } from './arrive_title';
import { findChatController, useMessageContentState } from './message_content_state';
import { decimalText, isOwnMessage, readEnvelopePayload, useMounted } from './message_view_utils';
import { RepliesWidget } from './replies_widget';
import { AttachedDirection, showAttachedWidget } from './show_attached_widget';

const REMIND_GLYPH = aliIconfont(58959);

/**
 * Coordinates are passed on as text; an absent one becomes an empty string, while 0 still goes
 * through `decimalText`.
 */
const num = (value: number | undefined) => (value === undefined ? '' : decimalText(value));

/** The dark panel of reminder choices under (or over) the "到了通知我" pill. */
function TemplatePanel({
  below,
  templates,
  onPick,
}: {
  /**
   * True when the panel hangs under the pill. The pointer then sits on top, and the larger padding
   * of 20 moves to that side to leave room for it; above the pill both are mirrored.
   */
  below: boolean;
  templates: readonly TemplateListItem[];
  onPick: (t: TemplateListItem) => void;
}) {
  const { common } = useThemeData();
  return (
    <BlackFloatUpWidget
      pointerLeft
      pointerUp={below}
      child={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            paddingTop: below ? 20 : 8,
            paddingBottom: below ? 0 : 20,
          }}
        >
          <span
            style={{ marginLeft: 12, fontWeight: 700, color: colorToCss(WHITE), fontSize: fontSizeCss(12) }}
          >
            到达前通知我
          </span>
          <div style={{ height: 8 }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {templates.map((template, i) => (
              <div key={template.id} style={{ display: 'flex', alignItems: 'center' }}>
                {i > 0 && (
                  <div
                    style={{
                      width: 1,
                      height: 11,
                      background: colorToCss(withAlpha(common.content_color, 153)),
                    }}
                  />
                )}
                <div
                  role="button"
                  data-testid="arrive-template"
                  onClick={() => onPick(template)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 2,
                    padding: '0 12px',
                    cursor: 'pointer',
                    whiteSpace: 'nowrap',
                  }}
                >
                  <img alt="" src={assetUrl('assets/images/ic_clock.png')} width={12} height={14} />
                  <span style={{ color: colorToCss(WHITE), fontSize: fontSizeCss(12) }}>{template.name}</span>
                </div>
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/**
 * A destination with the expected arrival (custom 32): the map card, and for another member's
 * message that has not arrived yet the control to be reminded before the arrival.
 */
export const ArriveLocationMessageWidget = observer(function ArriveLocationMessageWidget({
  message,
}: {
  message: Message;
}) {
  const { common } = useThemeData();
  const frame = useMessageContentState();
  const controller = findChatController(frame);
  // The initializer runs on the first render only, so a later change of the `message` prop doesn't
  // read the payload again. The result can be empty, which is why the uses below allow for that.
  const [destination] = useState(() => readEnvelopePayload(message, MapDestinationModel, 'arrival'));
  // A ref, because the answer changes nothing on screen by itself. A panel opened before it
  // arrives shows its heading with no choices.
  const templates = useRef<ArriveTemplateModel | undefined>(undefined);
  const [reminderSet, setReminderSet] = useState(false);
  // A choice on its way to the server: the control offers no second one until it is answered.
  const [setting] = useState(() => new BusyGate());
  const mounted = useMounted();
  const pill = useRef<HTMLDivElement>(null);
  const isMe = isOwnMessage(message);
  // Evaluated on each render and not by a timer, so a card left on screen can pass its arrival
  // time with the pill still showing. `onRemind` therefore compares the time again.
  const outOfDate = arrivalTimeOf(destination) < Date.now();

  useEffect(() => {
    // `maybeFind` may come back with nothing, in which case no request is made and the list of
    // choices stays empty.
    void Registry.maybeFind(AccountController)
      ?.getArriveTemplate()
      .then((answer) => (templates.current = answer));
  }, []);
  useEffect(() => {
    // The lookup needs both a controller and a message id; without either the pill stays in its
    // initial state.
    if (!controller || !message.clientMsgID) return;
    void controller.isLocalMessageExit(message.clientMsgID).then((known) => {
      // A late answer never undoes a reminder the user set meanwhile.
      if (mounted.current) setReminderSet((set) => set || known);
    });
  }, [controller, message.clientMsgID, mounted]);

  const onRemind = (e: MouseEvent) => {
    // Keeps the tap from also reaching click handlers of the elements around the pill.
    e.stopPropagation();
    if (setting.busy) return;
    // The arrival passed after the last render. Setting the flag causes a new render, in which
    // `outOfDate` is true and the whole control disappears, so the "set" label isn't left behind;
    // the toast tells the user why.
    if (arrivalTimeOf(destination) < Date.now()) {
      setReminderSet(true);
      PLToast.fail('通知已过时');
      return;
    }
    // Runs when a choice is tapped, which may be well after the panel opened, so the controller is
    // looked up afresh. Toasts are closed before the type check, and in a chat that isn't a group
    // chat nothing further happens.
    const pick = async (template: TemplateListItem) => {
      OverlayHost.closeAllToasts();
      const chat = findChatController(frame);
      if (!(chat instanceof GroupChatController)) return;
      // The gate marks the request as running, which `onRemind` checks before offering another
      // choice. Only an answer of exactly `true` counts as set; otherwise the pill remains and the
      // user can try again. The mounted check avoids updating a card that has gone in the
      // meantime.
      const done = await setting.run(() => chat.createArriveNotify(message, template.beforeTime));
      if (done === true && mounted.current) setReminderSet(true);
    };
    // The panel is placed relative to the pill's element. The callback receives the side that was
    // chosen, since the preferred one below may not be used, and passes it on so that pointer and
    // padding match.
    showAttachedWidget(
      (below) => (
        <TemplatePanel
          below={below}
          templates={templates.current?.templateList ?? []}
          onPick={(t) => void pick(t)}
        />
      ),
      pill.current,
      {
        height: 67,
        gap: 8,
        paddingBottom: 116,
        preferDirection: AttachedDirection.bottomLeft,
      },
    );
  };

  const onMap = () => {
    // Without a chat controller or a readable destination the tap does nothing. A `pathType` that
    // is absent is sent as "0", and the trip's members are turned into plain JSON for the map
    // view.
    if (!controller || !destination) return;
    void MapUtil.gotoLocationMapView(
      destination.destination ?? '',
      num(destination.destinationLat),
      num(destination.destinationLng),
      {
        id: controller.chatUserId,
        gid: destination.groupId,
        routType: String(destination.pathType ?? 0),
        startAddress: destination.startAddress,
        startLatitude: num(destination.startLat),
        startLongitude: num(destination.startLng),
        userId: destination.senderId,
        tripType: destination.tripType,
        tripUserList: destination.tripUserList?.map((member) => member.toJson()),
      },
    );
  };

  // Shared by both states, so that padding and corners stay the same when the pill turns into the
  // label.
  const pillStyle = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '5px 14px',
    borderRadius: 14,
  } as const;
  // The ref is attached in the second state only, the one whose tap needs an anchor for the panel.
  // The element is built on each render, but `column` decides whether it is shown.
  const control = reminderSet ? (
    <div
      data-testid="arrive-reminder-set"
      style={{ ...pillStyle, background: colorToCss(withAlpha(common.divider_color, 13)) }}
    >
      <PLIcon icon={REMIND_GLYPH} size={14} color={0xffadb5bd} />
      <span style={{ color: '#ADB5BD', fontSize: fontSizeCss(12) }}>已设置提醒</span>
    </div>
  ) : (
    <div style={{ ...pillStyle, background: colorToCss(common.content_focus) }}>
      <div
        ref={pill}
        role="button"
        data-testid="arrive-remind"
        aria-busy={setting.busy}
        onClick={onRemind}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: setting.busy ? 'default' : 'pointer' }}
      >
        <PLIcon icon={REMIND_GLYPH} size={14} color={0xffadb5bd} />
        <span style={{ color: '#ADB5BD', fontSize: fontSizeCss(12) }}>到了通知我</span>
      </div>
    </div>
  );
  // The card is drawn even without a readable destination, with empty coordinates. The reminder
  // control is limited to other members' messages whose arrival still lies ahead.
  const column = (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <LocationMapWidget
        isMe={isMe}
        title={arriveTitle(destination, MeController.to.userInfo.userID ?? '')}
        longitude={num(destination?.destinationLng)}
        latitude={num(destination?.destinationLat)}
        userID={destination?.senderId ?? ''}
        onTap={onMap}
      />
      <div style={{ height: 4 }} />
      {!isMe && !outOfDate && control}
    </div>
  );
  // Both layouts reserve 46 pixels beside the card, a blank space on the left for own messages and
  // the replies on the right for others. With the gap of 6 the card is 52 pixels narrower than the
  // row either way, so its width doesn't depend on the sender.
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      {isMe && <div style={{ width: 46, flexShrink: 0 }} />}
      {column}
      {!isMe && (
        <div style={{ width: 46, flexShrink: 0 }}>
          <RepliesWidget message={message} />
        </div>
      )}
    </div>
  );
});
