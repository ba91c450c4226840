import type { RequestHandler } from 'msw';
import { apiHandler } from '../api';
import { OP_MICROS } from '../checks';
import { okReply } from '../reply';

/** The map server's arrival notices, as far as the app marks them sent. */
export const mapHandlers: RequestHandler[] = [
  apiHandler('/user/arrive_notice/update', OP_MICROS, { id: 'int', is_send: 'int' }, () => okReply(null)),
];
