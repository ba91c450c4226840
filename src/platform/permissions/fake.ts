import type { Permissions } from './index';
import { isSettled, Permission, type PermissionStatus } from './permission';

const ALL = Object.values(Permission).filter((value): value is Permission => typeof value === 'number');

/** How the user answers a system prompt; `fail` makes the request itself fail. */
export type PromptAnswer = PermissionStatus | 'fail' | 'none';

/**
 * A device in memory: each permission has a status, and a prompt is answered from the queue
 * scripted for it (else `defaultAnswer`). Like a phone, it does not prompt for a permission that is
 * granted or permanently refused, and a prompt's answer becomes the permission's status.
 */
export class FakePermissions implements Permissions {
  private readonly statuses = new Map<Permission, PermissionStatus>();
  private readonly answers = new Map<Permission, PromptAnswer[]>();
  /** The answer to a prompt nothing was scripted for. */
  defaultAnswer: PromptAnswer = 'granted';
  /** The number of prompts shown, per permission. */
  readonly prompts = new Map<Permission, number>();
  settingsOpened = 0;
  /** Whether the fake settings page grants everything the user was refused (demo mode). */
  settingsGrantAll = false;

  constructor(initial: Partial<Record<Permission, PermissionStatus>> = {}) {
    for (const [key, status] of Object.entries(initial)) this.statuses.set(Number(key) as Permission, status);
  }

  setStatus(permission: Permission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** Queues the answers of the coming prompts for a permission, in order. */
  answerNext(permission: Permission, ...answers: PromptAnswer[]): void {
    this.answers.set(permission, [...(this.answers.get(permission) ?? []), ...answers]);
  }

  promptCount(permission: Permission): number {
    return this.prompts.get(permission) ?? 0;
  }

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: Permission): Promise<PermissionStatus | undefined> {
    const current = await this.status(permission);
    if (isSettled(current)) return current;
    this.prompts.set(permission, this.promptCount(permission) + 1);
    const answer = this.answers.get(permission)?.shift() ?? this.defaultAnswer;
    if (answer === 'fail') throw new Error(`permission request failed: ${Permission[permission]}`);
    if (answer === 'none') return undefined;
    this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    if (this.settingsGrantAll) {
      for (const permission of ALL) this.statuses.set(permission, 'granted');
    }
    return true;
  }
}
