import { Controller, Nav } from '@/framework';
import type { Message } from '@/platform/openim';
import { JsonUtil } from '@/utils/json_util';
import { SharContent } from '../model/shar_content';

/** One merged-record detail page, registered under the merged message's client id. Its list comes with the page. */
export class MergeMsgController extends Controller {
  readonly message: Message;
  readonly title: string | undefined;

  /** Reads the route parameters of the page being opened. */
  constructor() {
    super();
    const parameters = Nav.parameters;
    this.message = JsonUtil.safeJsonDecode(parameters['data'] ?? '{}') as unknown as Message;
    this.title = parameters['title'];
  }

  get multiList(): SharContent {
    return new SharContent().formJson(JsonUtil.safeJsonDecode(this.message.content ?? '{}'));
  }
}
