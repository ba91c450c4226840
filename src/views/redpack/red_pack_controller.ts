import { action, observable } from 'mobx';
import { currentUserId } from '@/base/account/auth_service';
import { BaseStateController } from '@/base/base_state_controller';
import type { PaymentStepHandler } from '@/base/payment/payment_bottom_sheet';
import { isWalletEntry } from '@/base/payment/payment_wallet';
import { PayoutOperation } from '@/base/payment/payout_operation';
import { DoubleExtension } from '@/extension/double_extension';
import { closePage, Nav, OverlayHost, type Route } from '@/framework';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { IMUtil } from '@/utils/im_util';
import { formatDouble } from '@/model/json/json_value';
import { CloudWalletSendRedpacketParams } from '@/model/wallet/cloud_wallet_send_redpacket_params';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { GroupMembersInfo } from '@/platform/openim';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { MoneyUtil } from '@/model/wallet/money_util';
import { SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { MyWalletController, readYuan } from '@/views/wallet/controller/my_wallet_controller';
import { RedPackArgument } from './red_pack_argument';

/** One kind of red packet: its label and number. */
export class RedPackListType {
  constructor(
    readonly label: string,
    readonly number: number,
  ) {}
}

const KINDS = [
  new RedPackListType('普通云红包', 0),
  new RedPackListType('拼手气云红包', 1),
  new RedPackListType('专属云红包', 2),
];
const AMOUNT_LABELS = ['单个金额', '总金额', '金额'];
/** At most nine digits before the point and two after it; digits after no point are not decimals. */
const AMOUNT_PATTERN = /^(\d{0,9})(?:(\.)(\d{0,2}))?$/;
/** A one-packet red packet above this is paid in pieces of at most this much. */
export const PIECE_FEN = 20000;
const PASSWORD_STEP = 1;
const BOTH_STEPS = 3;
const KIND_SHEET_DELAY_MS = 200;
const RECHARGE_DELAY_MS = 1000;

/** The pieces of a one-packet amount: 20000 fen each and the rest, never an empty one. */
export function piecesOf(fen: number): number[] {
  const pieces: number[] = [];
  for (let left = fen; left > 0; left -= PIECE_FEN) pieces.push(Math.min(PIECE_FEN, left));
  return pieces;
}

/** A count text as a whole number, or undefined when it is not one. */
function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The red-packet page: kind, count, amount and title, checked, then paid through the payment sheet. */
export class RedPackController extends BaseStateController {
  readonly argument: RedPackArgument;
  readonly typeList = KINDS;
  @observable accessor keyboardVisible = false;
  /**
   * From "塞钱进云红包" until its payment sheet closes and the step typed on it is answered: a tap
   * again would open a second sheet, which the answer of the first would close instead of the page.
   */
  readonly sending = new BusyGate();
  /** The amount field's text, in yuan, as the keypad wrote it. */
  @observable accessor amountText = '';
  /** The amount field's cursor; none means keys append at the end. */
  @observable accessor cursor: number | null = null;
  @observable accessor countText = '1';
  @observable accessor description = '';
  @observable accessor select: RedPackListType = KINDS[0]!;
  @observable accessor exclusiveMember = new GroupMembersInfo();
  /** The red packet of the last successful send, which an SMS code confirms. */
  pendingRedPacketId: string | undefined;
  private route: Route | undefined;

  constructor(argument: unknown) {
    super();
    this.argument = argument instanceof RedPackArgument ? argument : new RedPackArgument();
  }

  override onInit(): void {
    this.route = Nav.current;
  }

  get isGroup(): boolean {
    return this.argument.groupId !== undefined;
  }

  // The amount field and its keypad.

  @action
  setAmountFocus(focused: boolean): void {
    this.keyboardVisible = focused;
    if (!focused && this.amountText.endsWith('.')) this.amountText += '0';
  }

  @action
  setCursor(cursor: number | null): void {
    this.cursor = cursor;
  }

  @action
  onKey(key: string): void {
    const text = this.amountText;
    const at = this.cursor;
    const candidate = at === null ? text + key : text.slice(0, at) + key + text.slice(at);
    const match = AMOUNT_PATTERN.exec(candidate);
    if (!match || match[1] === '') return;
    const [, whole, point, fraction] = match;
    this.amountText = Number(whole) === 0 ? (point ? `0.${fraction ?? ''}` : '0') : candidate;
    if (at !== null) this.cursor = Math.min(at + 1, this.amountText.length);
  }

  @action
  onDelete(): void {
    const text = this.amountText;
    const at = this.cursor;
    if (text.length <= 1) {
      this.amountText = '';
      this.cursor = null;
      return;
    }
    if (at === null) {
      this.amountText = text.slice(0, -1);
      return;
    }
    if (at === 0) return;
    let next = text.slice(0, at - 1) + text.slice(at);
    if (at === 1 && text[1] === '.') next = `0${next}`;
    this.amountText = next;
    this.cursor = next.slice(0, at - 1) === '0' ? null : at - 1;
  }

  @action
  onConfirm(): void {
    this.setAmountFocus(false);
  }

  // What the page shows.

  /** The amount row's label for the chosen kind. */
  getRedPackType(): string {
    return AMOUNT_LABELS[this.select.number] ?? '';
  }

  /** The total: for an ordinary packet the count times the amount; "0.00" for nothing. */
  getAmount(): string {
    let value = readYuan(this.amountText || '0');
    if (this.select.number === 0) value *= wholeNumber(this.countText) ?? 0;
    return value === 0 ? '0.00' : formatDouble(DoubleExtension.roundAsFixed(value));
  }

  @action
  chooseKind(kind: RedPackListType): void {
    this.select = kind;
  }

  @action
  setCount(text: string): void {
    this.countText = text;
  }

  @action
  setDescription(text: string): void {
    this.description = text;
  }

  /** The kind sheet, a moment after the fields have let go of the focus. */
  showKinds(): void {
    this.setAmountFocus(false);
    setTimeout(() => {
      PLToast.action(
        this.typeList.map((kind) => ({
          title: kind.label,
          action: () => {
            OverlayHost.closeAllToasts();
            this.chooseKind(kind);
          },
        })),
      );
    }, KIND_SHEET_DELAY_MS);
  }

  /** The member of an exclusive packet, from the group's member list. */
  async chooseExclusiveMember(): Promise<void> {
    const member = await Nav.toNamed('/SelectGroupMember', {
      arguments: new SelectGroupMemberArgument({
        title: '指定领取人',
        gid: this.argument.groupId ?? '',
        isSelect: false,
      }),
    });
    if (member instanceof GroupMembersInfo) this.setExclusiveMember(member);
  }

  @action
  private setExclusiveMember(member: GroupMembersInfo): void {
    this.exclusiveMember = member;
  }

  // Sending.

  /** The send button: the first failing check says why; otherwise the payment sheet for the total. */
  async onSend(): Promise<void> {
    await this.sending.run(() => this.openPayment());
  }

  private async openPayment(): Promise<void> {
    const count = this.countText;
    const kind = this.select.number;
    if (this.isGroup && count === '') return void PLToast.text('请输入红包个数');
    if (this.amountText === '') return void PLToast.text('请输入金额');
    if (readYuan(this.amountText) < 0.01) return void PLToast.text('红包金额不能小于0.01元');
    const whole = wholeNumber(count);
    if (kind === 1 && whole !== undefined && this.amountFen() < whole)
      return void PLToast.text('红包金额不能小于红包个数');
    if (whole === undefined || whole < 1) return void PLToast.fail('请填写正确的红包个数');
    if (await this.containSensitiveWord(this.description)) return;
    this.setAmountFocus(false);
    const amount = kind === 0 ? this.getAmount() : this.amountText || '0';
    const { PaymentBottomSheet } = await import('@/base/payment/payment_bottom_sheet');
    // Closed while its step is out, the sheet answers once that step has paid or told why not.
    await PaymentBottomSheet.show(amount, this.onStep, '云红包');
  }

  /** The sheet's steps: the password sends the packet, a card's SMS code confirms it. */
  readonly onStep: PaymentStepHandler = async (digits, currentStep, steps, close) => {
    // The sheet, then this page, back to the chat: only while the page is still on top.
    const done = () => {
      close(true);
      closePage(this.route);
    };
    if (currentStep === BOTH_STEPS && this.pendingRedPacketId !== undefined) {
      if ((await this.confirmRedPack(this.pendingRedPacketId, digits)) && currentStep === steps) done();
      return false;
    }
    if ((currentStep & PASSWORD_STEP) === 0) return false;
    const sent = await this.submit(digits);
    if (sent && currentStep === steps) done();
    return sent;
  };

  /** The password step: a one-packet amount above 20000 fen goes in pieces, one at a time. */
  async submit(password: string): Promise<boolean> {
    LogUtil.w('开始发送____');
    const wallet = MyWalletController.find;
    const balance = readYuan(wallet.walletAccount.balAmount ?? '0');
    if (isWalletEntry(wallet.selectedCard) && balance < readYuan(this.amountText || '0')) {
      PLToast.fail('钱包余额不足, 请先充值');
      setTimeout(() => void Nav.toNamed('/walletRecharge'), RECHARGE_DELAY_MS);
      return false;
    }
    PLToast.loading({ text: '发送中...' });
    const fen = this.amountFen();
    return this.sendPieces(this.count() === 1 && fen > PIECE_FEN ? piecesOf(fen) : [fen], password);
  }

  /** One send request of `amountFen`; a send of unknown fate keeps its operation id for the retry. */
  sendRedEnvelope(amountFen: number, password: string): Promise<boolean> {
    return this.sendPieces([amountFen], password);
  }

  /**
   * The send requests of one packet, one at a time from the first the server has not accepted;
   * their ids and the accepted pieces are kept with the wallet's payouts, so that a retry on this
   * page or a fresh one pays only the rest. The answer is that of the last piece sent.
   */
  private async sendPieces(pieces: number[], password: string): Promise<boolean> {
    try {
      const fen = pieces.reduce((sum, piece) => sum + piece, 0);
      let issued = false;
      const reply = await PayoutOperation.of('redPacket').sendPieces(
        this.packetKey(fen),
        pieces.length,
        () => ChatUtils.uuid(),
        (operationId, piece) => {
          const params = this.params(pieces[piece]!, password).withOperationId(operationId);
          const send = RedpackApi.cloudWalletSendRedPacket(params);
          // The sheet ignores entries while this runs; the loading toast goes once the request is out.
          if (!issued) OverlayHost.closeAllToasts();
          issued = true;
          return send.then((answer) => {
            this.told(answer);
            return answer;
          });
        },
        (answer) => answer.data?.redPacketID !== undefined,
      );
      if (!issued) OverlayHost.closeAllToasts();
      return reply?.data?.redPacketID !== undefined;
    } catch (error) {
      LogUtil.e(error);
      return false;
    }
  }

  /** A piece's answer: its packet confirms with the SMS code, or the server's refusal is shown. */
  private told(reply: Awaited<ReturnType<typeof RedpackApi.cloudWalletSendRedPacket>>): void {
    const id = reply.data?.redPacketID;
    if (id !== undefined) this.pendingRedPacketId = id;
    else if (reply.data) PLToast.fail(reply.data.commonResp?.errMsg ?? '', { only: false });
  }

  async confirmRedPack(redPacketId: string, code: string): Promise<boolean> {
    const close = PLToast.loading();
    const reply = await RedpackApi.confirmRedPack(code, redPacketId);
    close();
    return reply.isSuccess;
  }

  private amountFen(): number {
    return MoneyUtil.yuanToFen(readYuan(this.amountText || '0'));
  }

  private count(): number {
    return this.countText === '' ? 1 : (wholeNumber(this.countText) ?? 1);
  }

  /** What makes a packet the same packet again: everything but the password and the ids. */
  private packetKey(fen: number): string {
    const {
      PacketType,
      IsLucky,
      IsExclusive,
      ExclusiveUserID,
      PacketTitle,
      Number,
      SendType,
      recvID,
      bindCardAgrNo,
    } = this.params(fen, '').toJson();
    return JSON.stringify([
      PacketType,
      IsLucky,
      IsExclusive,
      ExclusiveUserID,
      PacketTitle,
      fen,
      Number,
      SendType,
      recvID,
      bindCardAgrNo,
    ]);
  }

  private params(amountFen: number, password: string): CloudWalletSendRedpacketParams {
    const { groupId, receiverId } = this.argument;
    const kind = this.select.number;
    const member = this.exclusiveMember.userID || undefined;
    const card = MyWalletController.find.selectedCard;
    return new CloudWalletSendRedpacketParams({
      userId: currentUserId(),
      packetType: groupId === undefined ? 1 : 2,
      isLucky: kind === 1 ? 1 : 0,
      isExclusive: kind === 2 ? 1 : 0,
      exclusiveUserId: groupId !== undefined && kind !== 2 ? '' : (member ?? receiverId ?? null),
      packetTitle: this.description || '恭喜发财',
      amount: amountFen,
      number: this.count(),
      sendType: isWalletEntry(card) ? 1 : 2,
      operationId: ChatUtils.uuid(),
      recvId: groupId ?? member ?? receiverId ?? null,
      bindCardAgrNo: card.bindCardAgrNo,
      password: password === '' ? '' : IMUtil.generateMD5(password),
    });
  }
}
