/*
 * Turns a location payload into a position card and sets the quick reactions beside cards from
 * other senders. `locationCardOf` does the reading without React, so it can be checked on plain
 * objects; the widget unpacks the message's envelope and spreads the result into the map card.
 */
import { LocationMapWidget } from '@/base/map/locationMap/locationMap';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import type { JsonObject } from '@/model/json/json_value';
import type { Message } from '@/platform/openim';
import { decimalText, isOwnMessage } from './message_view_utils';
import { RepliesWidget } from './replies_widget';
import { ShownText } from '@/utils/text/shown_text';

/** A text of the sender's place, as shown: see `ShownText.text`. */
const text = (map: JsonObject, key: string): string | undefined => {
  // Payload values are untyped JSON, so a number or null counts as a missing text and is not
  // converted.
  const value = map[key];
  return typeof value === 'string' ? ShownText.text(value) : undefined;
};

/** What a position card shows of a location payload. */
export function locationCardOf(location: JsonObject) {
  // Read first because it also stands in for a missing title: `{ subTitle: '人民路1号' }` gives that
  // text twice, `{}` gives the title ''.
  const subTitle = text(location, 'subTitle');
  return {
    title: text(location, 'title') ?? subTitle ?? '',
    subTitle,
    headTitle: text(location, 'headTitle'),
    longitude: decimalText(location['longitude']),
    latitude: decimalText(location['latitude']),
    userID: typeof location['userID'] === 'string' ? location['userID'] : '',
  };
}

/** A position (custom 26): the card and, for others' messages, the quick reactions. */
export function LocationMessageWidget({ message }: { message: Message }) {
  const isMe = isOwnMessage(message);
  // `data` is itself JSON text inside the envelope, hence the nested quotes in the fallback for a
  // message without content.
  const card = locationCardOf(CustomMessageContent.fromContent(message.content ?? '{"data":"{}"}').payload());
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <LocationMapWidget isMe={isMe} {...card} />
      </div>
      {!isMe && (
        <div style={{ width: 46, flexShrink: 0 }}>
          <RepliesWidget message={message} />
        </div>
      )}
    </div>
  );
}
