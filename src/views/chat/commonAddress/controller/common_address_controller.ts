import { observable, runInAction } from 'mobx';
import { Alert } from '@/components/dialog/alert';
import { showTextListBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { Controller, Nav, OverlayHost } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { commonAddressModel } from '@/model/chat/common_address/common_address_model';
import { isJsonObject, type JsonObject } from '@/model/json/json_value';
import type { ResponseModel } from '@/model/error/response/response';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { AMapPoi } from '@/platform/amap';
import { LogUtil } from '@/model/log/logger';
import { UnansweredAdd } from '@/views/family/controller/unanswered_add';

export const MAX_NAME_LENGTH = 10;

/** The icon of an entry, by its name. */
export function iconOf(name: string): string {
  if (name === '回家') return 'assets/images/quick_go_home.png';
  if (name === '去单位' || name === '去公司') return 'assets/images/ic_out_at_work.png';
  return 'assets/images/quick_other.png';
}

/** Decimal text of a coordinate, as the server keeps it. */
function coordinateText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** A place as its add writes it. */
function placeForm(name: string, address: string, longitude: string, latitude: string): string {
  return JSON.stringify([name, address, longitude, latitude]);
}

/** The entries of a list reply, each with the icon of its name. */
function entriesOf(reply: ResponseModel<unknown>): commonAddressModel[] {
  const data = reply.rawData as JsonObject;
  const list = Array.isArray(data['location_list']) ? data['location_list'] : [];
  return list.filter(isJsonObject).map((item) =>
    commonAddressModel.fromJson({
      ...item,
      icon: iconOf(typeof item['name'] === 'string' ? item['name'] : ''),
    }),
  );
}

function succeeded(reply: ResponseModel<unknown>): boolean {
  return (reply.code === 200 || reply.code === 0) && reply.rawData !== undefined && reply.rawData !== null;
}

/** The place the picker hands back under "poi", if it did. */
export function pickedPoi(result: unknown): AMapPoi | undefined {
  if (!isJsonObject(result as JsonObject)) return undefined;
  const poi = (result as { poi?: unknown }).poi;
  return poi !== null && typeof poi === 'object' ? (poi as AMapPoi) : undefined;
}

/**
 * "/commonAddressView": the user's common places in the server's order, the first two fixed
 * (their "删除" clears the place), the others renamed and deleted; places come from the picker.
 */
export class commonAddressController extends Controller {
  readonly addressList = observable.array<commonAddressModel>([], { deep: false });
  /** A new place's add, which a retry after a lost answer does not repeat. */
  private readonly adding = new UnansweredAdd<commonAddressModel>();

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => this.addressList.clear());
    try {
      const reply = await ChatApi.commonLocationList();
      if (!succeeded(reply)) {
        PLToast.text(reply.msg);
        return;
      }
      runInAction(() => this.addressList.replace(entriesOf(reply)));
    } catch (error) {
      LogUtil.e(error);
      PLToast.text(String(error instanceof Error ? error.message : error));
    }
  }

  /** Picks a place, then asks for its name (at most 10 characters). */
  async addClick(): Promise<void> {
    const result = await Nav.toNamed<unknown>('/locationMapView', {
      parameters: { pageType: '2', btnTitle: '设为常用地址' },
    });
    const poi = pickedPoi(result);
    if (!poi) return;
    await Alert.showInput(
      '请输入名称',
      false,
      (text, close) => {
        if (text === '') PLToast.fail('请输入名称');
        else if (text.length > MAX_NAME_LENGTH) PLToast.fail('请输入10位以内名称');
        else {
          close();
          void this.onAddClick(poi, text);
        }
      },
      '设置名称',
      { content: poi.title ?? '', controlconfirmBtn: true },
    );
  }

  async onAddClick(poi: AMapPoi, name: string): Promise<void> {
    PLToast.loading({ text: '添加中' });
    const address = poi.title ?? '';
    const longitude = coordinateText(poi.latLng?.longitude);
    const latitude = coordinateText(poi.latLng?.latitude);
    const written = placeForm(name, address, longitude, latitude);
    const outcome = await this.adding.run(
      written,
      () => this.storedPlace(written),
      () => ChatApi.getCommonLocationAdd(name, address, longitude, latitude),
    );
    if (!outcome) OverlayHost.closeAllToasts();
    else if ('stored' in outcome) this.succeed('添加成功');
    else this.finish(outcome.reply, '添加成功');
  }

  /** The stored place written as `written` that the list does not show; null when none is, undefined when the list fails. */
  private async storedPlace(written: string): Promise<commonAddressModel | null | undefined> {
    const reply = await ChatApi.commonLocationList();
    if (!succeeded(reply)) return undefined;
    const shown = new Set(this.addressList.map((entry) => entry.id));
    const stored = entriesOf(reply).find(
      (e) => !shown.has(e.id) && placeForm(e.name, e.address, e.longitude, e.latitude) === written,
    );
    return stored ?? null;
  }

  /** An entry with a place shows it; one without offers its menu. */
  async onDetailTap(index: number): Promise<void> {
    const entry = this.addressList[index];
    if (!entry) return;
    if (entry.longitude !== '' && entry.latitude !== '') {
      await Nav.toNamed('/locationMapView', {
        parameters: { addree: entry.address, longitude: entry.longitude, latitude: entry.latitude },
      });
      return;
    }
    await this.onTopClick(index);
  }

  /** The entry menu: the first two entries cannot be renamed, and "删除" only clears their place. */
  menuOf(index: number): string[] {
    return index < 2 ? ['修改地点', '删除'] : ['修改地点', '修改备注名', '删除'];
  }

  async onTopClick(index: number): Promise<void> {
    const items = this.menuOf(index);
    await showTextListBottomSheet((chosen) => void this.onMenu(index, items[chosen]!), items);
  }

  private async onMenu(index: number, item: string): Promise<void> {
    if (item === '修改地点') {
      const poi = pickedPoi(
        await Nav.toNamed<unknown>('/locationMapView', { parameters: { pageType: '2' } }),
      );
      if (poi) await this.onEditClick(index, poi);
    } else if (item === '修改备注名') {
      await Nav.toNamed('/commonAddressEditView', { arguments: this.addressList[index] });
      await this.load();
    } else if (index < 2) await this.onDelectNameClick(index);
    else await this.onDeleteClick(index);
  }

  async onEditClick(index: number, poi: AMapPoi): Promise<void> {
    const entry = this.addressList[index];
    if (!entry) return;
    PLToast.loading({ text: '修改中' });
    const reply = await ChatApi.getCommonLocationUpdate(
      entry.id,
      entry.name,
      poi.title ?? '',
      coordinateText(poi.latLng?.longitude),
      coordinateText(poi.latLng?.latitude),
      entry.order,
    );
    this.finish(reply, '修改成功');
  }

  async onDelectNameClick(index: number): Promise<void> {
    const entry = this.addressList[index];
    if (!entry) return;
    PLToast.loading({ text: '操作中' });
    const reply = await ChatApi.getCommonLocationUpdate(entry.id, entry.name, '', '', '', entry.order);
    this.finish(reply, '操作成功');
  }

  async onDeleteClick(index: number): Promise<void> {
    const entry = this.addressList[index];
    if (!entry) return;
    PLToast.loading({ text: '删除中' });
    this.finish(await ChatApi.getCommonLocationDel(entry.id), '删除成功');
  }

  /** A change's answer: the success toast and the list again, or the server's message. */
  private finish(reply: ResponseModel<unknown>, success: string): void {
    OverlayHost.closeAllToasts();
    if (!succeeded(reply)) {
      PLToast.fail(reply.msg);
      return;
    }
    this.succeed(success);
  }

  private succeed(success: string): void {
    OverlayHost.closeAllToasts();
    PLToast.success({ text: success });
    void this.load();
  }
}
