import { action, observable } from 'mobx';
import { showLoading } from '@/components/loading/loading';
import { Controller } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import { formatDouble } from '@/model/json/json_value';
import { RedPackRecordListModel } from '@/model/wallet/red_pack_record_list_model';
import type { RedPackRecordModel } from '@/model/wallet/red_pack_record_model';
import { openIM, type UserInfo } from '@/platform/openim';
import { DateFormatUtil } from '@/utils/date_format_util';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { LogUtil } from '@/model/log/logger';
import { MoneyUtil } from '@/model/wallet/money_util';
import { PICKER_MIN } from './wallet_record_detail_controller';

/** One year's received packets, with what the page adds up from them. */
export interface RedPackYear {
  list: RedPackRecordListModel;
  /** Yuan. */
  total: number;
  lucky: number;
}

/** The total in fen and the packets in which this user had the best luck ("1" only). */
export function sumRedPacks(rows: readonly RedPackRecordModel[]): { total: number; lucky: number } {
  let fen = 0;
  let lucky = 0;
  for (const row of rows) {
    fen += row.amount ?? 0;
    if (row.isLucky === '1') lucky++;
  }
  return { total: MoneyUtil.fenToYuan(fen), lucky };
}

/** "/redPackRecordDetail": the packets received in one year, their total and the lucky count. */
export class RedPackRecordDetailController extends Controller {
  @observable accessor userInfo: UserInfo = { userID: '' } as UserInfo;
  @observable accessor year = new Date(new Date().getFullYear(), 0, 1);
  @observable accessor shown: RedPackYear = { list: new RedPackRecordListModel(), total: 0, lucky: 0 };

  // Once the page is drawn: the loading card it shows is another view's update.
  override onReady(): void {
    void this.getUserInfo();
    void this.getRecordList();
  }

  async getUserInfo(): Promise<void> {
    try {
      const info = await openIM().userManager.getSelfUserInfo();
      action(() => (this.userInfo = info))();
    } catch (error) {
      LogUtil.e(error);
    }
  }

  /** The chosen year's packets; the answer for a year the user has since left changes nothing. */
  async getRecordList(): Promise<void> {
    const close = showLoading();
    const chosen = this.year;
    const userId =
      (
        await openIM()
          .userManager.getSelfUserInfo()
          .catch(() => undefined)
      )?.userID ?? '';
    const year = chosen.getFullYear();
    const reply = await WalletApi.redPackRecordList(
      DateFormatUtil.yyyyMMdd(new Date(year + 1, 0, 1)),
      DateFormatUtil.yyyyMMdd(new Date(year, 0, 1)),
      userId,
    );
    close();
    const list = reply.data;
    if (!reply.isSuccess || !list || chosen !== this.year) return;
    action(() => (this.shown = { list, ...sumRedPacks(list.redPacketReceiveDetail ?? []) }))();
  }

  selectDate(): Promise<Date | undefined> {
    return DatePickerUtil.showYearPicker((date) => this.onPickerTime(date), this.year, PICKER_MIN);
  }

  onPickerTime(date: Date): void {
    action(() => (this.year = new Date(date.getFullYear(), 0, 1)))();
    void this.getRecordList();
  }

  getRecordCount(): number {
    return this.shown.list.redPacketReceiveDetail?.length ?? 0;
  }

  getReceiveRedPackCount(): string {
    return String(this.getRecordCount());
  }

  getGoodFortuneCount(): string {
    return String(this.shown.lucky);
  }

  getReceiveAmount(): string {
    return formatDouble(this.shown.total);
  }

  getRedPackTime(): string {
    return DateFormatUtil.yyyy(this.year);
  }

  getRedpackList(): readonly RedPackRecordModel[] {
    return this.shown.list.redPacketReceiveDetail ?? [];
  }
}
