import { qrCodeConfig } from '@/config/qr_code';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { LogUtil } from '@/model/log/logger';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { isIdText } from './clipboard_link';

/** The add-friend code of a user: what the QR card draws and the readers take apart. */
export function addFriendPayload(userId: string): string {
  return `${qrCodeConfig.addFriendPrefix}${userId}`;
}

/**
 * The log line of a read code: its kind and length. A code is outside input of any size, so its
 * text never goes into the log.
 */
export function qrPayloadLogLine(text: string): string {
  const { addFriendPrefix, joinGroupPrefix } = qrCodeConfig;
  const kind = text.startsWith(addFriendPrefix)
    ? 'addFriend'
    : text.startsWith(joinGroupPrefix)
      ? 'joinGroup'
      : /^https?:/i.test(text)
        ? 'web'
        : 'other';
  return `scan -------> ${kind}, ${text.length} characters`;
}

/**
 * The app's own codes, as the scanner and the picture viewer read them: an add-friend code opens
 * the user's details, a join-group code the join page (or reports that it expired, closing the
 * reader). Each reader keeps its own text for a code it cannot use, passed as `invalid`.
 * Answers whether the text was one of these codes.
 */
export function dispatchAppQrPayload(text: string, invalid: () => void): boolean {
  const { addFriendPrefix, joinGroupPrefix } = qrCodeConfig;
  if (text.startsWith(addFriendPrefix)) {
    const userId = text.slice(addFriendPrefix.length);
    if (!isIdText(userId)) invalid();
    else
      void Nav.offNamed('/contactDetail', {
        arguments: new ContactDetailModel({ userID: userId, source: ContactSourceType.fromSearchOrContact }),
      });
    return true;
  }
  if (!text.startsWith(joinGroupPrefix)) return false;
  const rest = text.slice(joinGroupPrefix.length);
  if (rest === '') return true;
  const parts = rest.split('/');
  let groupId = rest;
  if (parts.length >= 2) {
    groupId = parts[0]!;
    const expiry = /^-?\d+$/.test(parts[1]!) ? Number(parts[1]) : 0;
    LogUtil.d(`id:${isIdText(groupId) ? groupId : '(no id)'}, date:${expiry}`);
    if (expiry <= Date.now()) {
      PLToast.fail(I18n.qrcodeOutOfDate);
      Nav.back();
      return true;
    }
  }
  if (!isIdText(groupId)) invalid();
  // The join page needs the group's id only.
  else void Nav.offNamed('/joinGroup', { arguments: { groupID: groupId } });
  return true;
}
