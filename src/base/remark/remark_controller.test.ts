// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Registry, resetFramework } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { ContactRemark } from '@/model/contact/contact_remark';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Storage } from '@/storage/storage';
import { RemarkController } from './remark_controller';

/**
 * One store serves all the restarts of a test, so a later controller finds what an earlier one
 * wrote; each test begins with a new one.
 */
let device: MemoryKvStore;

/** A new process on the same device, with `userId` logged in. */
function restart(userId = 'u1'): RemarkController {
  // The same store goes back in after the reset, and the account is set before any remark is asked
  // for, since the storage key is built from the user id.
  resetFramework();
  setKvStore(device);
  Registry.put(new AuthService()).setAccount(new AccountModel({ userId }));
  return Registry.put(new RemarkController());
}

beforeEach(() => {
  device = new MemoryKvStore();
});

describe('pending remarks', () => {
  it('keeps them under the user id and "_remark" as a JSON array in the order added', () => {
    const remarks = restart('u1');
    remarks.addRemark(new ContactRemark('f1', '老王'));
    remarks.addRemark(new ContactRemark('f2', '小李'));
    // The stored value has to be text: loadRemarks ignores anything that is not a string.
    expect(JSON.parse(Storage.readRaw('u1_remark', 'string')!)).toEqual([
      { userId: 'f1', remark: '老王' },
      { userId: 'f2', remark: '小李' },
    ]);
  });

  it('survives a restart, and one added afterwards keeps those stored before it', () => {
    restart().addRemark(new ContactRemark('f1', '老王'));
    const after = restart();
    expect(after.getRemark('f1')?.remark).toBe('老王');
    // A write replaces the whole stored list, so f1 lasts only because the list was loaded before
    // f2 was pushed onto it.
    after.addRemark(new ContactRemark('f2', '小李'));
    // A new controller holds no list until getRemark or addRemark first needs it; reading the
    // field loads nothing.
    expect(restart().remarks).toBeUndefined();
    const third = restart();
    expect([third.getRemark('f1')?.remark, third.getRemark('f2')?.remark]).toEqual(['老王', '小李']);
  });

  it('answers the older of two remarks for the same user, and none for another', () => {
    const remarks = restart();
    remarks.addRemark(new ContactRemark('f1', '第一次'));
    remarks.addRemark(new ContactRemark('f1', '第二次'));
    // Both entries stay in the list, and the lookup stops at the first match.
    expect(remarks.getRemark('f1')?.remark).toBe('第一次');
    expect(remarks.getRemark('f9')).toBeUndefined();
  });

  it.each([
    ['an empty user id', new ContactRemark('', '老王')],
    ['an empty remark', new ContactRemark('f1', '')],
  ])('keeps nothing for %s', (_, remark) => {
    // addRemark returns before it loads or writes, so the key stays absent rather than holding an
    // empty array.
    restart().addRemark(remark);
    expect(Storage.readRaw('u1_remark')).toBeUndefined();
  });

  it('keeps each account’s remarks apart within one process', () => {
    const remarks = restart('u1');
    remarks.addRemark(new ContactRemark('f1', '老王'));
    // The account changes without a restart: the loaded list still belongs to u1, so the next call
    // reads again under u2's key. Otherwise u1's entry would be found here and written into u2's
    // list.
    AuthService.find.setAccount(new AccountModel({ userId: 'u2' }));
    expect(remarks.getRemark('f1')).toBeUndefined();
    remarks.addRemark(new ContactRemark('f1', '王总'));
    expect(JSON.parse(Storage.readRaw('u2_remark', 'string')!)).toEqual([{ userId: 'f1', remark: '王总' }]);
    expect(JSON.parse(Storage.readRaw('u1_remark', 'string')!)).toEqual([{ userId: 'f1', remark: '老王' }]);
  });

  it('reads past a stored entry it cannot read', () => {
    // The entry without a remark comes first, so this also shows that one failed entry does not
    // end the loop before f2.
    device.openBox().put('u1_remark', '[{"userId":"f1"},{"userId":"f2","remark":"小李"}]');
    const remarks = restart();
    expect(remarks.getRemark('f2')?.remark).toBe('小李');
    expect(remarks.getRemark('f1')).toBeUndefined();
  });
});
