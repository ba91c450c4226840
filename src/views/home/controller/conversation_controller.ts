import { Controller, Registry } from '@/framework';

/**
 * The conversation list's controller, behind the message tab. A notification tap is acted on only
 * while it is registered.
 */
export class ConversationController extends Controller {
  /** The registered controller; one is built and registered permanently when there is none. */
  static get find(): ConversationController {
    return (
      Registry.maybeFind(ConversationController) ??
      Registry.put(new ConversationController(), { permanent: true })
    );
  }
}
