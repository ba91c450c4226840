import { useEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { currentUserId } from '@/base/account/auth_service';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { JsonReal, isJsonObject, type JsonObject, type JsonValue } from '@/model/json/json_value';
import type { ModelType } from '@/model/model';
import { LogUtil } from '@/model/log/logger';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';

/**
 * A message element's fields for the lenient readers (`asString`, `asInt`, ...). Elements come from
 * the IM SDK, the local database and other clients as they wrote them; a field of the wrong type
 * reads as its default instead of breaking the view.
 */
export function elemFields(elem: object | undefined): JsonObject | undefined {
  return isJsonObject(elem) ? elem : undefined;
}

/** A message is the user's own when its sender is the logged-in user. */
export function isOwnMessage(message: Message): boolean {
  return (message.sendID ?? '') === currentUserId();
}

/**
 * The corners of a message bubble: all rounded but the top corner on the sender's side (top right
 * for own messages, top left for others').
 */
export function bubbleRadius(isMe: boolean, radius: number): string {
  return isMe ? `${radius}px 0 ${radius}px ${radius}px` : `0 ${radius}px ${radius}px ${radius}px`;
}

/** A coordinate of a payload as text: integers and reals in their usual decimal form, "" when absent. */
export function decimalText(value: JsonValue | undefined): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint' || typeof value === 'string') return value.toString();
  if (value instanceof JsonReal) return value.toString();
  return '';
}

/** At most `limit` characters (code points) of a text; a longer one is cut there and ends in "...". */
export function cutText(text: string, limit: number): string {
  const chars = [...text];
  return chars.length > limit ? `${chars.slice(0, limit).join('')}...` : text;
}

/** At most `lines` lines of text, cut with an ellipsis. */
export function lineClamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}

/** The payload of an object-form custom message as a model of `type`; none when the content cannot be read. */
export function readEnvelopePayload<T>(message: Message, type: ModelType<T>, label: string): T | undefined {
  try {
    return CustomMessageModelWrapper.fromJsonString(message.content ?? '', type).data;
  } catch (error) {
    LogUtil.w(`${label}: ${String(error)}`);
    return undefined;
  }
}

/** Whether the view is still shown: answers that arrive later change nothing in a removed view. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * A text colour the bubbles fix for the light palettes; on a dark palette, where that dark ink
 * would vanish on the dark card, the palette's message text colour instead.
 */
export function useInk(fixed: string): string {
  const theme = useAppTheme();
  const { common } = useThemeData();
  return theme.brightness === 'dark' ? colorToCss(common.dynamic_message_popup) : fixed;
}
