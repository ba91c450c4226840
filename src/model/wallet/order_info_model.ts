/*
 * Carries a merchant's payment order from the server's reply to the decision whether payment may
 * go on. The constructor gives every missing field a default, so code using the model never meets
 * an undefined one. isValid then judges the order by its ids and amount.
 */
import type { JsonObject } from '../json/json_value';
import { CommonResp } from '../common/common_response';
import { registerModel } from '../model_factory';
import { asInt, asMap, asString } from '../safe_convert';
import { ValueModel } from '../value_model';

export interface OrderInfoFields {
  amount?: number;
  orderNo?: string;
  merOrderId?: string;
  merchantId?: string;
  remark?: string;
  status?: number;
  commonResp?: CommonResp;
}

/** An external merchant's payment order ("/cloudWallet/get_third_pay_order"); amounts in fen. */
export class OrderInfoModel extends ValueModel {
  readonly amount: number;
  /** The wallet's order number, used to pay the order. */
  readonly orderNo: string;
  readonly merOrderId: string;
  readonly merchantId: string;
  readonly remark: string;
  readonly status: number;
  readonly commonResp: CommonResp;

  constructor(fields: OrderInfoFields = {}) {
    super();
    this.amount = fields.amount ?? 0;
    this.orderNo = fields.orderNo ?? '';
    this.merOrderId = fields.merOrderId ?? '';
    this.merchantId = fields.merchantId ?? '';
    this.remark = fields.remark ?? '';
    this.status = fields.status ?? 0;
    // Created afresh for each order that comes without a result, so such orders do not share one
    // object.
    this.commonResp = fields.commonResp ?? new CommonResp();
  }

  /**
   * The result record is parsed without a branch for a missing key; CloudWalletSendRedpackModel,
   * by contrast, leaves its record undefined in that case.
   */
  static fromJson(json: JsonObject): OrderInfoModel {
    return new OrderInfoModel({
      amount: asInt(json, 'amount', 0),
      orderNo: asString(json, 'orderNo', ''),
      merOrderId: asString(json, 'merOrderId', ''),
      merchantId: asString(json, 'merchantId', ''),
      remark: asString(json, 'remark', ''),
      status: asInt(json, 'status', 0),
      commonResp: CommonResp.fromJson(asMap(json, 'commonResp')),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      amount: this.amount,
      orderNo: this.orderNo,
      merOrderId: this.merOrderId,
      merchantId: this.merchantId,
      remark: this.remark,
      status: this.status,
      commonResp: this.commonResp.toJson(),
    };
  }

  /** Payment goes on only for an order with all three ids and at least 1 fen to pay. */
  get isValid(): boolean {
    // An amount of 0, which is also the default for a missing one, is turned down, and so is a
    // negative one. Neither `status` nor `commonResp` takes part, so a true result says nothing
    // about them.
    return this.orderNo !== '' && this.merOrderId !== '' && this.merchantId !== '' && this.amount >= 1;
  }

  protected get props(): readonly unknown[] {
    return [
      this.amount,
      this.orderNo,
      this.merOrderId,
      this.merchantId,
      this.remark,
      this.status,
      this.commonResp,
    ];
  }
}

registerModel('OrderInfoModel', OrderInfoModel, OrderInfoModel.fromJson);
