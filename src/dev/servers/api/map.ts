import type { RequestHandler } from 'msw';
import { apiHandler } from '../api';
import { OP_MICROS } from '../checks';
import { okReply } from '../reply';

/** The map server's arrival notices, as far as the app marks them sent. */
export const mapHandlers: RequestHandler[] = [
  apiHandler('/user/arrive_notice/update', OP_MICROS, { id: 'int', is_send: 'int' }, () => okReply(null)),
  // The reminder choices under an arrival notice.
  apiHandler('/user/arrive_notice_template/list', OP_MICROS, {}, () =>
    okReply({
      template_list: [
        { id: 1, name: '提前10分钟', before_time: 10, order: 1 },
        { id: 2, name: '提前20分钟', before_time: 20, order: 2 },
        { id: 3, name: '提前30分钟', before_time: 30, order: 3 },
      ],
    }),
  ),
];
