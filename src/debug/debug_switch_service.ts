import { action, observable } from 'mobx';
import { Registry, Service } from '@/framework';

/** The switch of the in-app debug overlay; off at every start, never stored. */
export class DebugSwitchService extends Service {
  @observable accessor enabled = false;

  static get find(): DebugSwitchService {
    return Registry.maybeFind(DebugSwitchService) ?? Registry.put(new DebugSwitchService());
  }

  @action
  trigger(): void {
    this.enabled = !this.enabled;
  }
}
