import { installDbHook } from './db_hook';
import { installDemoHook } from './demo_hook';
import { installFeedHook } from './feed_hook';
import { installImHook } from './im_hook';
import { installNavHook } from './nav_hook';
import { installSessionHook } from './session_hook';
import { installShareHook } from './share_hook';
import { installUniHook } from './uni_hook';

/** What the browser tests reach in a demo build, there from the first frame on. */
export function installDemoHooks(): void {
  installNavHook();
  installSessionHook();
  installDbHook();
  installImHook();
  installDemoHook();
  installFeedHook();
  installShareHook();
  installUniHook();
}
