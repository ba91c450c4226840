/*
 * Runs the field-log collector with its default sources, from a pushed text to the robot card that
 * arrives at the fake webhook. The text is written as a file in the memory file system, the mocked
 * upload reads it back, and the card is then posted with a heading from the account and rows from
 * the profile and the version. The two tests differ in which services are registered, which shows
 * that account and profile are separate sources. The webhook state, the file system and the device
 * are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Notifier, Registry, resetFramework } from '@/framework';
import { AuthService } from '@/base/account/auth_service';
import { VersionController } from '@/base/version/version_controller';
import { FAKE_ROBOT_KEY, webhookState } from '@/dev/servers/webhook';
import { HttpUtil } from '@/http/http';
import { AccountModel } from '@/model/account/account_model';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { fileSystem, setFileSystem } from '@/platform/file_system';
import { MemoryFileSystem } from '@/platform/file_system/fake';
import type { UserInfo } from '@/platform/openim';
import { currentUserSource, type CurrentUserHolder } from '@/utils/current_user';
import { defaultFieldLogSources } from './field_log_sources';
import { FileLogUpload } from './super_debuger';

// The app's upload is exercised by its own tests; here it only has to read back what was written.
// The version service also asks for the latest version at start; nobody answers it here.
vi.mock('@/http/http', () => ({
  HttpUtil: { uploadFileForMinio: vi.fn(), fetchModel: vi.fn(async () => new Promise(() => {})) },
}));

const ROBOT_URL = `https://robot.test/cgi-bin/webhook/send?key=${FAKE_ROBOT_KEY}`;

/**
 * Kept outside the tests so that teardown can dispose it even when an assertion fails; its
 * 60-second flush timer would otherwise go on running.
 */
let collector: FileLogUpload | undefined;

beforeEach(() => {
  webhookState.reset();
  setFileSystem(new MemoryFileSystem());
  const fake = new FakeDevice();
  fake.packages = { version: '3.1.0' };
  setDevice(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  collector?.dispose();
  resetFramework();
});

describe('field logs with the app services', () => {
  it('uploads the written batch and posts a card with the account and the version', async () => {
    const auth = Registry.put(new AuthService());
    auth.setAccount(new AccountModel({ userId: 'u-9', nickname: '阿华', imToken: 'im-secret' }));
    const version = Registry.put(new VersionController());
    // The package info arrives some time after the controller is registered. Without this wait the
    // version source could still give undefined, and the card's version row would be empty.
    await vi.waitFor(() => expect(version.packageInfo).toBeDefined());

    const uploads: string[] = [];
    const paths: string[] = [];
    vi.mocked(HttpUtil.uploadFileForMinio).mockImplementation(async (path) => {
      paths.push(path);
      // The file is read during the upload because the local copy is deleted once the card is
      // posted, as the last check of this test expects.
      uploads.push(new TextDecoder().decode(await fileSystem().readBytes(path)));
      return 'https://files.test/field.txt';
    });

    collector = new FileLogUpload(defaultFieldLogSources(), ROBOT_URL);
    // At 50001 characters the text alone passes the 50000 threshold, so push forms the batch
    // itself and no flush tick is needed.
    await collector.push('p'.repeat(50001));
    // push does not wait for the report it starts, so the card has to be polled for.
    await vi.waitFor(() => expect(webhookState.cards).toHaveLength(1));

    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toContain('p'.repeat(50001));
    const card = webhookState.cards[0]!['template_card'] as Record<string, unknown>;
    expect(card['main_title']).toMatchObject({ title: 'u-9' });
    expect(card['sub_title_text']).toBe('阿华');
    // User name, id and phone are empty although an account is set: these rows come from the me
    // tab's profile, which this test does not provide, while the card's title and subtitle come
    // from the account.
    expect(card['horizontal_content_list']).toEqual([
      { keyname: '用户名', value: '' },
      { keyname: '用户ID', value: '' },
      { keyname: '版本', value: '3.1.0' },
      { keyname: '渠道号', value: 3 },
      { keyname: '手机', value: '' },
    ]);
    // The file name is the batch's creation time in milliseconds, 13 digits for present-day dates.
    expect(paths[0]).toMatch(/^\/cache\/\d{13}\.txt$/);
    // Posted: the local copy is gone.
    await vi.waitFor(() => expect(fileSystem().exists(paths[0]!)).toBe(false));
  });

  it('fills the user rows from the profile the me tab holds, the phone masked', async () => {
    // The profile the me tab holds, as the pages hand it to the layers below them.
    Registry.put(new AuthService());
    const meTab: CurrentUserHolder = {
      userInfo: { userID: 'u-9', nickname: '华仔', phoneNumber: '13800138000' },
      changed: new Notifier<UserInfo>(),
      getUserInfo: () => Promise.resolve(meTab.userInfo),
      logout: () => Promise.resolve(),
    };
    const pages = currentUserSource.to;
    currentUserSource.provide({ to: () => meTab, found: () => meTab });
    // Registered right after the swap, so the earlier source returns even if a later expectation
    // throws.
    onTestFinished(() => currentUserSource.provide(pages));
    vi.mocked(HttpUtil.uploadFileForMinio).mockResolvedValue('https://files.test/field.txt');

    collector = new FileLogUpload(defaultFieldLogSources(), ROBOT_URL);
    await collector.push('p'.repeat(50001));
    await vi.waitFor(() => expect(webhookState.cards).toHaveLength(1));

    const card = webhookState.cards[0]!['template_card'] as Record<string, unknown>;
    // No VersionController is registered here, so the version row is empty. The mask keeps three
    // digits at either end: 13800138000 becomes 138, five stars, 000.
    expect(card['horizontal_content_list']).toEqual([
      { keyname: '用户名', value: '华仔' },
      { keyname: '用户ID', value: 'u-9' },
      { keyname: '版本', value: '' },
      { keyname: '渠道号', value: 3 },
      { keyname: '手机', value: '138*****000' },
    ]);
  });
});
