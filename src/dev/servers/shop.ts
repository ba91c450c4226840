/*
 * Answers the one route with fixed demo parameters, except for the prepay id, nonce and timestamp,
 * and the handler itself keeps no record of the order.
 */
import type { RequestHandler } from 'msw';
import { apiHandler } from './api';
import { argsError, text } from './checks';
import { jsonReply } from './reply';

/** The shop server: the WeChat payment parameters of a shop order, all as texts. */
export const shopHandlers: RequestHandler[] = [
  apiHandler(
    '/trade/wx_pay',
    ['operationID', 'millis'],
    { order_id: 'text' },
    ({ body }) => {
      const orderId = text(body, 'order_id');
      if (!orderId) return argsError();
      // One clock reading serves both fields: 1700000000123 goes into prepayid in milliseconds,
      // and into timestamp as the whole seconds "1700000000".
      const now = Date.now();
      return jsonReply({
        code: 0,
        msg: 'ok',
        data: {
          appid: 'wx-kivora-demo',
          partnerid: '1900000109',
          prepayid: `wx${now}${orderId}`,
          package: 'Sign=WXPay',
          noncestr: Math.random().toString(36).slice(2, 18),
          timestamp: String(Math.floor(now / 1000)),
          sign: 'demo-sign',
        },
      });
    },
    { server: 'shop' },
  ),
];
