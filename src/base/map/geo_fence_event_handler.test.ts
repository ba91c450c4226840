// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Registry } from '@/framework';
import { actAs } from '@/http/http_test_kit';
import { isJsonObject, parseJson } from '@/model/json/json_value';
import { ContentType } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { DAD, fixAt, locationWorld, ME, MOM, type LocationWorld } from './location_test_kit';
import { MapApi } from './map_api';
import { nothingPending } from '@/dev/test_waits';

/** The seeded fences that watch ME: "家" (set by MOM) and "望京SOHO" (ME's own). */
const HOME = { latitude: 39.908692, longitude: 116.459167 };
const OFFICE = { latitude: 39.996794, longitude: 116.481155 };
/**
 * About 15 km from HOME, so no seeded fence holds it; tests start here so that the first move is a
 * real crossing.
 */
const ELSEWHERE = { latitude: 39.85, longitude: 116.3 };

interface Notice {
  text: string;
  groupID: string;
  recvID: string;
  sendID: string;
}

/** The fence announcements (kind 24) in every conversation of `owner`, oldest first. */
function noticesOf(owner: string): Notice[] {
  return FakeImServer.shared
    .allHistories(owner)
    .flatMap(([, messages]) => messages)
    .filter((m) => m.contentType === ContentType.custom)
    .flatMap((m) => {
      const payload = parseJson(m.customElem?.data ?? '{}');
      // Custom messages of another kind, or with a body that is no JSON object, are dropped here,
      // so an empty result means no fence notice rather than no message.
      if (!isJsonObject(payload) || payload.msgType !== 24 || !isJsonObject(payload.data)) return [];
      return [
        {
          text: String(payload.data.notify),
          groupID: m.groupID ?? '',
          recvID: m.recvID ?? '',
          sendID: m.sendID ?? '',
        },
      ];
    });
}

/**
 * Polls because `startLowSpeedLocate` is not awaited and the fences reach the SDK some time later;
 * a move made before that would cross nothing.
 */
async function registered(world: LocationWorld, count: number): Promise<void> {
  await vi.waitFor(() => expect(world.sdk.fences.size).toBe(count), { timeout: 2000 });
}

/** Moves the phone and waits out the 500 ms gathering and the sends. */
async function moveTo(world: LocationWorld, place: { latitude: number; longitude: number }): Promise<void> {
  world.sdk.moveTo(fixAt(place.latitude, place.longitude));
  // The 650 ms are the handler's 500 ms plus a margin for its timer to fire; only then have the
  // sends begun that `nothingPending` waits for.
  await new Promise((resolve) => setTimeout(resolve, 650));
  await nothingPending();
}

async function startedAt(place: { latitude: number; longitude: number }): Promise<LocationWorld> {
  // The position is set before locating starts, so the first fix already lies at `place` and
  // brings no crossing from somewhere else.
  const world = await locationWorld(ME, { position: fixAt(place.latitude, place.longitude) });
  world.service.startLowSpeedLocate();
  await registered(world, 2);
  return world;
}

afterEach(() => vi.useRealTimers());

describe('fence announcements', () => {
  it("tell the member who set the fence alone, and the group for the user's own fence", async () => {
    const world = await startedAt(ELSEWHERE);
    await moveTo(world, HOME);
    expect(noticesOf(MOM)).toEqual([
      expect.objectContaining({ text: '家人位置提醒：小K已进入家', recvID: MOM, sendID: ME, groupID: '' }),
    ]);
    expect(noticesOf(DAD)).toEqual([]);
    // One move causes two crossings, out of 家 and into 望京SOHO. Both land in the same 500 ms batch,
    // yet go to different receivers: MOM directly for her fence, the group for ME's own.
    await moveTo(world, OFFICE);
    const mom = noticesOf(MOM);
    expect(mom.filter((n) => n.groupID === '').map((n) => n.text)).toEqual([
      '家人位置提醒：小K已进入家',
      '家人位置提醒：小K已离开家',
    ]);
    expect(mom.filter((n) => n.groupID === FAMILY_GROUP_ID).map((n) => n.text)).toEqual([
      '家人报平安提醒：小K已进入望京SOHO',
    ]);
    // DAD sees the group notice alone; neither crossing of MOM's fence reaches him.
    expect(noticesOf(DAD)).toEqual([
      expect.objectContaining({ text: '家人报平安提醒：小K已进入望京SOHO', groupID: FAMILY_GROUP_ID }),
    ]);
  });

  it('announce three copies of one crossing once, and a second "in" not at all', async () => {
    const world = await startedAt(ELSEWHERE);
    // A second registration adds a second copy of the shared stream to each subscription.
    await world.service.getMyFence();
    expect(world.service.fenceSubscriptions).toHaveLength(4);
    // `customId` '1' is what finds the fence, compared with its id as text. `fenceId` only takes
    // part in the key, here "fence_x|1|in", so a made-up value will do.
    const event = { customId: '1', fenceId: 'fence_x', status: 'in' as const };
    for (let i = 0; i < 3; i++) world.service.fenceHandler.push(event);
    await new Promise((resolve) => setTimeout(resolve, 650));
    await nothingPending();
    // The first batch has left `pending` by now, so this event gets a batch of its own. It is the
    // stored status, already "in", that keeps it from being announced, not the gathering.
    world.service.fenceHandler.push(event);
    await new Promise((resolve) => setTimeout(resolve, 650));
    await nothingPending();
    expect(noticesOf(MOM).map((n) => n.text)).toEqual(['家人位置提醒：小K已进入家']);
  });

  it('keep entering and leaving within 500 ms apart, in order', async () => {
    const world = await startedAt(ELSEWHERE);
    // Both moves fall into one gathering window. The keys differ in their status, so neither event
    // replaces the other, and each changes the stored status in turn.
    world.sdk.moveTo(fixAt(HOME.latitude, HOME.longitude));
    world.sdk.moveTo(fixAt(ELSEWHERE.latitude, ELSEWHERE.longitude));
    await new Promise((resolve) => setTimeout(resolve, 650));
    await nothingPending();
    expect(noticesOf(MOM).map((n) => n.text)).toEqual([
      '家人位置提醒：小K已进入家',
      '家人位置提醒：小K已离开家',
    ]);
  });

  it('stop once every fence watching the user is deleted and the fences are registered again', async () => {
    const world = await startedAt(ELSEWHERE);
    expect((await MapApi.geofenceDelete(1)).isSuccess).toBe(true);
    expect((await MapApi.geofenceDelete(2)).isSuccess).toBe(true);
    // Deleting through `MapApi` changes the server's list; this call fetches it again and brings
    // both the SDK and the handler to the empty list.
    await world.service.getMyFence();
    expect(world.sdk.fences.size).toBe(0);
    expect(world.service.fenceHandler.fences).toEqual([]);
    await moveTo(world, HOME);
    await moveTo(world, OFFICE);
    expect(noticesOf(MOM)).toEqual([]);
    expect(noticesOf(DAD)).toEqual([]);
  });

  it('leave the registration as it was when the fence request fails', async () => {
    const world = await startedAt(ELSEWHERE);
    // An expired token makes the next fence request fail. The two fences must then survive in the
    // SDK and in the handler, unlike after a successful empty answer.
    Registry.find(AuthService).account.chatToken = 'expired';
    await world.service.getMyFence();
    expect(world.sdk.fences.size).toBe(2);
    expect(world.service.fenceHandler.fences).toHaveLength(2);
  });
});

describe('an account change', () => {
  it("registers only the new account's fences, also with fixes between logout and login", async () => {
    const world = await startedAt(ELSEWHERE);
    // ME creates this fence, but it watches MOM, so it is not registered for ME and becomes the
    // single one expected after MOM logs in.
    const created = await MapApi.createFence(OFFICE, MOM, '妈妈', FAMILY_GROUP_ID, '超市', 500, '');
    expect(created.isSuccess).toBe(true);
    Registry.find(AuthService).logout();
    await nothingPending();
    expect(world.sdk.fences.size).toBe(0);
    expect(world.service.fenceSubscriptions).toHaveLength(0);
    // Fixes keep arriving while nobody is logged in; these two cross the old account's 家 and must
    // neither register nor announce anything.
    world.sdk.moveTo(fixAt(HOME.latitude, HOME.longitude));
    world.sdk.moveTo(fixAt(ELSEWHERE.latitude, ELSEWHERE.longitude));
    await nothingPending();
    expect(world.sdk.fences.size).toBe(0);
    actAs(MOM);
    world.sdk.moveTo(fixAt(ELSEWHERE.latitude, ELSEWHERE.longitude));
    await registered(world, 1);
    expect(world.service.fenceHandler.fences.map((f) => f.name)).toEqual(['超市']);
    // HOME lies in a fence that watches ME. MOM entering it brings no notice, which shows that no
    // fence of the former account is left.
    await moveTo(world, HOME);
    expect(noticesOf(MOM)).toEqual([]);
  });
});

describe("a family member's view", () => {
  it("sees the user's reports in the group's positions", async () => {
    const world = await startedAt(OFFICE);
    await world.service.syncLoc(fixAt(OFFICE.latitude, OFFICE.longitude));
    // The whole reading is retried until ME's report is in the answer; a missing entry fails
    // `toMatchObject` and so leads to another try. The latitude comes back as text, not as a
    // number.
    await vi.waitFor(async () => {
      actAs(MOM);
      const reply = await MapApi.getGroupLocation(FAMILY_GROUP_ID);
      expect(reply.data?.list.find((p) => p.userId === ME)).toMatchObject({ latitude: '39.996794' });
    });
  });
});
