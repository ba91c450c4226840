import { action } from 'mobx';
import { leavingPages } from './layer_order';
import { Nav } from './navigator';
import { OverlayHost } from './overlay';
import { Registry } from './registry';

/** Tests only: an empty registry, stack and overlay. */
export function resetFramework(): void {
  Nav.reset();
  OverlayHost.reset();
  Registry.reset();
  action(() => leavingPages.clear())();
}
