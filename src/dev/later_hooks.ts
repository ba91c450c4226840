import { installDbHook } from './db_hook';
import { installDemoHook } from './demo_hook';
import { installFeedHook } from './feed_hook';
import { installImHook } from './im_hook';
import { installSessionHook } from './session_hook';
import { installShareHook } from './share_hook';
import { installUniHook } from './uni_hook';

/** The browser tests' hooks that no test calls before the app has started: they load after the first frame. */
export function installLaterHooks(): void {
  installSessionHook();
  installDbHook();
  installImHook();
  installDemoHook();
  installFeedHook();
  installShareHook();
  installUniHook();
}
