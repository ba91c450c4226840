import type { Permission } from '@/platform/permissions';
import { PermissionStorage } from './storage';

/** The permissions remembered as permanently refused, kept whole in the box "permission". */
export class PermissionPermanentlyDenied {
  readonly keyName = 'permanentlyDeniedPermission';
  /** In the order they were added. */
  numbers: number[] = [];
  private loaded = false;

  contain(permission: Permission): boolean {
    if (this.numbers.includes(permission)) return true;
    if (this.numbers.length === 0) this.load();
    return this.numbers.includes(permission);
  }

  add(permission: Permission): void {
    this.loadOnce();
    this.numbers.push(permission);
    PermissionStorage.write(this.keyName, this.numbers);
  }

  delete(permission: Permission): void {
    // Read the box first: in a new process a grant must also clear a refusal stored by an earlier one.
    this.loadOnce();
    const at = this.numbers.indexOf(permission);
    if (at < 0) return;
    this.numbers.splice(at, 1);
    PermissionStorage.write(this.keyName, this.numbers);
  }

  private load(): void {
    this.numbers = PermissionStorage.readList(this.keyName) ?? [];
    this.loaded = true;
  }

  private loadOnce(): void {
    if (!this.loaded && this.numbers.length === 0) this.load();
  }
}
