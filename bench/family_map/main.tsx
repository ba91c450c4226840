/*
 * Sets up a map controller and a family map controller with `COUNT` members at module level, with
 * the location request replaced by a local answer. `main` then mounts the map above the member
 * panel, waits for the map's handle, times four polls one after another and only then publishes
 * the scroll function and the row count. The polls go through the same `page` object that the
 * panel renders from. `firstRows` comes last and serves as the ready signal, not as a figure.
 */
import { createRoot } from 'react-dom/client';
import { AMapController } from '@/base/map/amap_controller';
import { MapApi } from '@/base/map/map_api';
import { GroupLocationModel, GroupLocationModelList } from '@/base/map/model/group_location_model';
import { Registry } from '@/framework';
import { CommonResp } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { OfflineMapView } from '@/platform/amap/offline_map_view';
import { GroupMembersInfo } from '@/platform/openim/types';
import { GroupMembersMapInfoWidget } from '@/views/chat/component/group_members_map_info_widget';
import { FamilyMapController } from '@/views/chat/controller/family_map_controller';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { useState } from 'react';
import { frame, frameTimes, painted } from '../page_kit';

// The family map over `count` members: a poll's answer applied and its markers drawn on the
// offline map, and the member panel's scroll frames. The driver reads window.familyMapBench.

const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 1000);
const CENTER = { latitude: 39.908692, longitude: 116.397477 };
const GROUP = 'bench';

interface Bench {
  firstRows?: number;
  rows?: number;
  polls?: number[];
  scroll(steps: number, by: number): Promise<number[]>;
}
const bench: Bench = { scroll: () => Promise.resolve([]) };
(window as unknown as { familyMapBench: Bench }).familyMapBench = bench;

/** The group's positions, each member `shift` further east than the last poll. */
function answer(shift: number): ResponseModel<GroupLocationModelList> {
  const now = Math.floor(Date.now() / 1000);
  // Members stand on a grid 0.002 degrees apart: i % 40 picks the latitude, and every 40 members
  // start a new longitude. Member 45 gets (5 - 20) * 0.002 = -0.03 and (1 - 12) * 0.002 = -0.022,
  // so 39.878692 and 116.375477 plus the shift. Report times are 0, 30 or 60 seconds old in turn.
  const list = Array.from({ length: COUNT }, (_, i) =>
    GroupLocationModel.fromJson({
      user_id: `u${i}`,
      latitude: String(CENTER.latitude + ((i % 40) - 20) * 0.002),
      longitude: String(CENTER.longitude + (Math.floor(i / 40) - 12) * 0.002 + shift),
      battery: 50,
      step: 0,
      address: '北京市东城区',
      report_time: now - (i % 3) * 30,
      speed: '0.0',
      rotateAngle: '0.0',
    }),
  );
  return { code: 200, msg: '', data: new GroupLocationModelList(new CommonResp(), list) } as ResponseModel<GroupLocationModelList>;
}

let shift = 0;
// The shift adds up over the calls, about 0.0005 on the first and 0.001 on the second, so each
// poll brings positions that differ from the last.
MapApi.getGroupLocation = () => Promise.resolve(answer((shift += 0.0005)));

const map = Registry.put(new AMapController());
const page = new FamilyMapController();
page.argument = new FamilyMapArgument(GROUP, `sg_${GROUP}`, undefined, true, true);
const ids: string[] = [];
for (let i = 0; i < COUNT; i++) {
  const userId = `u${i}`;
  ids.push(userId);
  page.members.set(userId, new GroupMembersInfo({ groupID: GROUP, userID: userId, nickname: `成员${i}`, faceURL: '' }));
  // The key exists from the start with no position, so a member is known before the first poll has
  // placed it.
  page.memberLocations.set(userId, undefined);
}
page.memberIds = ids;

const markersDrawn = () => document.querySelectorAll('[data-marker]').length >= COUNT;

/** Poll to markers drawn, less the 1 s quiet the marker redraw waits for. */
async function timePolls(times: number): Promise<number[]> {
  const polls: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await page._realSyncGroupMemberLoc(false);
    while (!markersDrawn()) await frame();
    await painted();
    polls.push(performance.now() - start - 1000);
  }
  return polls;
}

function Page() {
  // State rather than a ref object: the first render passes null to the widget, and setting the
  // element once the div is mounted renders again with the real scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The map's 452 px and the panel's 360 px fill the 812 px frame without overlap, and the panel
  // scrolls by itself through its own overflow.
  return (
    <div style={{ width: 375, height: 812, position: 'relative' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 452 }}>
        <OfflineMapView center={CENTER} zoom={13} onCreated={(handle) => (map.map = handle)} />
      </div>
      <div ref={setScroller} data-testid="bench-panel" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 360, overflowY: 'auto' }}>
        <GroupMembersMapInfoWidget controller={page} scrollParent={scroller} />
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <Page />
    </PLThemeScope>,
  );
  // The handle arrives through `onCreated` in `Page`, after render has returned, and the polls
  // need a map to draw on.
  while (!map.map) await frame();
  bench.polls = await timePolls(4);
  // Scrolls the bench's own panel from its top. With few members the browser clamps scrollTop at
  // the end, and the remaining steps are timed without movement.
  bench.scroll = (steps, by) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="bench-panel"]')!;
    panel.scrollTop = 0;
    return frameTimes(steps, () => (panel.scrollTop += by));
  };
  bench.rows = document.querySelectorAll('[data-testid="family-member-row"]').length;
  // The driver waits for any value other than undefined, so 0 is enough. Setting it before the
  // polls finish would let the driver read `polls` too early.
  bench.firstRows = 0;
}

void main();
