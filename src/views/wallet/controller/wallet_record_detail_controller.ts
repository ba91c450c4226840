import { action, observable } from 'mobx';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { Alert } from '@/components/dialog/alert';
import { showLoading } from '@/components/loading/loading';
import { LoadResult } from '@/components/refresh/load_result';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { Controller, Nav, OverlayHost } from '@/framework';
import { WalletApi } from '@/http/wallet/wallet_api';
import { WalletRecordListModel } from '@/model/wallet/wallet_record_list_model';
import type { WalletRecordModel } from '@/model/wallet/wallet_record_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { I18n } from '@/res/locale/i18n';
import { DateFormatUtil } from '@/utils/date_format_util';
import { DatePickerUtil } from '@/utils/date_picker_util';
import { deleteAllRow, deleteRow } from '../component/record_deletion_rows';
import { selfUserId } from './self_user';

export const PICKER_MIN = new Date(2009, 0, 1);

/** The month filter: unset for the whole statement, else the first day of the chosen month. */
export class BillDateModel {
  constructor(readonly date?: Date) {}

  toString(): string {
    return this.date ? DateFormatUtil.yyyyMM(this.date) : I18n.allBill;
  }

  /** "start_time" and "end_time": the month's first day and the next month's, or both empty. */
  range(): { start: string; end: string } {
    const d = this.date;
    if (!d) return { start: '', end: '' };
    return {
      start: DateFormatUtil.yyyyMMdd(d),
      end: DateFormatUtil.yyyyMMdd(new Date(d.getFullYear(), d.getMonth() + 1, 1)),
    };
  }
}

function fieldsOf(model: WalletRecordListModel) {
  const { total, recordList, totalincome, totalpay } = model;
  return { total, recordList, totalincome, totalpay };
}

/**
 * What the list shows after a page came in: page 1 replaces everything (with nothing when it
 * has no rows); a later page adds its rows after the shown ones, and an empty one keeps them.
 * The totals are the reply's either way.
 */
export function mergeRecordPage(
  shown: WalletRecordListModel,
  data: WalletRecordListModel | undefined,
  page: number,
): WalletRecordListModel {
  const totals = { totalincome: data?.totalincome ?? 0, totalpay: data?.totalpay ?? 0 };
  const rows = data?.recordList ?? [];
  if (page === 1) return rows.length > 0 && data ? data : new WalletRecordListModel(totals);
  if (rows.length === 0) return new WalletRecordListModel({ ...fieldsOf(shown), ...totals });
  return new WalletRecordListModel({
    total: data?.total,
    recordList: [...(shown.recordList ?? []), ...rows],
    ...totals,
  });
}

function sameRecord(a: WalletRecordModel, b: WalletRecordModel): boolean {
  return a.equals(b);
}

/** "/walletRecordDetail": the statement ten rows at a time, by month, with its totals and deletions. */
export class WalletRecordDetailController extends Controller {
  @observable accessor billDate = new BillDateModel();
  @observable accessor records = new WalletRecordListModel();
  page = 1;
  readonly refreshController = new RefreshController();
  private lastPicked: Date | undefined;

  // Once the page is drawn: the loading card it shows is another view's update.
  override onReady(): void {
    void this.getRecordList(1, { loading: true });
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /**
   * One page merged into the shown rows; only code 200 counts as an answer. A page of a month the
   * user has since left is dropped: it would put that month's rows under the new one.
   */
  async getRecordList(page: number, { loading = false }: { loading?: boolean } = {}): Promise<boolean> {
    const close = loading ? showLoading() : undefined;
    const filter = this.billDate;
    const userId = await selfUserId();
    const { start, end } = filter.range();
    const reply = await WalletApi.cloudWalletRecordList(end, page, start, userId);
    close?.();
    if (reply.code !== 200 || filter !== this.billDate) return false;
    action(() => (this.records = mergeRecordPage(this.records, reply.data, page)))();
    return true;
  }

  private fields() {
    return fieldsOf(this.records);
  }

  async _onRefresh(): Promise<LoadResult> {
    this.page = 1;
    return (await this.getRecordList(1)) ? LoadResult.success : LoadResult.fail;
  }

  /** An empty later page still counts: the next load asks for the page after it. */
  async _onLoad(): Promise<LoadResult> {
    const next = this.page + 1;
    if (!(await this.getRecordList(next))) return LoadResult.fail;
    this.page = next;
    return LoadResult.success;
  }

  selectMonth(): Promise<Date | undefined> {
    return DatePickerUtil.showYearMonthPicker((date) => this.onPickerTime(date), this.lastPicked, PICKER_MIN);
  }

  onPickerTime(date: Date): void {
    this.lastPicked = date;
    action(() => (this.billDate = new BillDateModel(new Date(date.getFullYear(), date.getMonth(), 1))))();
    this.page = 1;
    void this.getRecordList(1);
  }

  getItemCount(): number {
    return this.records.recordList?.length ?? 0;
  }

  /** The header's month: the chosen one, or the current month. */
  headerMonth(): string {
    return DateFormatUtil.yyyyMM(this.billDate.date ?? new Date());
  }

  async _onLongPress(record: WalletRecordModel): Promise<void> {
    const chose = await OverlayHost.showDialog<boolean>((close) => deleteRow(() => close(true)));
    if (chose === true) await this._deleteRecord(record);
  }

  async _deleteRecord(record: WalletRecordModel): Promise<void> {
    const close = PLToast.loading();
    const reply = await WalletApi.deleteWalletRecord(record.id ?? 0);
    if (!reply.isSuccess) {
      close();
      return;
    }
    PLToast.success({ text: I18n.deleteSuccess });
    action(() => {
      const rows = [...(this.records.recordList ?? [])];
      const at = rows.findIndex((row) => sameRecord(row, record));
      if (at >= 0) rows.splice(at, 1);
      this.records = new WalletRecordListModel({
        ...this.fields(),
        recordList: rows,
        total: (this.records.total ?? 1) - 1,
      });
    })();
  }

  async onMore(): Promise<void> {
    const chose = await showCustomBottomSheet<boolean>((close) => deleteAllRow(() => close(true)));
    if (chose !== true) return;
    await Alert.showConfirmAndCancelDialog(() => {
      Nav.back();
      void this._deleteAll();
    }, I18n.deleteAllWalletTip);
  }

  async _deleteAll(): Promise<void> {
    const close = PLToast.loading();
    const reply = await WalletApi.deleteAllWalletRecord();
    if (!reply.isSuccess) {
      close();
      return;
    }
    PLToast.success({ text: I18n.deleteSuccess });
    action(() => (this.records = new WalletRecordListModel()))();
  }
}
