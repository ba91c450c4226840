import { demoAccount } from './demo_account';
import { FAMILY_GROUP_ID } from './family';

/** The demo family's members whose phones reported last (妈妈 and 爸爸), in the reports' wire form. */
export const seedMemberPositions = [
  {
    user_id: '3702659811',
    address: '北京市朝阳区建国路88号',
    latitude: '39.908692',
    longitude: '116.459167',
    speed: '0.0',
    rotate_angle: '0.0',
    battery: 76,
  },
  {
    user_id: '3702659812',
    address: '北京市东城区王府井大街138号',
    latitude: '39.914170',
    longitude: '116.410980',
    speed: '1.2',
    rotate_angle: '90.0',
    battery: 42,
  },
] as const;

/**
 * 爸爸's track of the last hours, oldest first, ending at his position: a walk along 长安街 to
 * 王府井, with a stretch of more than 2000 m that his phone did not report (from 天安门东 to 建国门).
 * `minutesAgo` counts back from the moment the server starts.
 */
export const seedTrack = {
  userId: '3702659812',
  points: [
    { latitude: 39.90469, longitude: 116.38042, minutesAgo: 180 },
    { latitude: 39.90512, longitude: 116.38621, minutesAgo: 170 },
    { latitude: 39.9055, longitude: 116.39183, minutesAgo: 160 },
    { latitude: 39.90582, longitude: 116.39776, minutesAgo: 150 },
    { latitude: 39.90613, longitude: 116.40337, minutesAgo: 140 },
    // No report until 建国门, 3 km further east.
    { latitude: 39.90841, longitude: 116.43882, minutesAgo: 90 },
    { latitude: 39.91052, longitude: 116.43019, minutesAgo: 70 },
    { latitude: 39.91233, longitude: 116.42186, minutesAgo: 50 },
    { latitude: 39.91417, longitude: 116.41098, minutesAgo: 30 },
  ],
} as const;

/** Two fences in Beijing that watch the demo user: one 妈妈 set, one the user set for himself. */
export const seedFences = [
  {
    id: 1,
    name: '家',
    remarks: '',
    circle_user_id: demoAccount.userID,
    user_id: '3702659811',
    center: '116.459167,39.908692',
    circle_user_name: '小K',
    radius: 500,
    group_id: FAMILY_GROUP_ID,
  },
  {
    id: 2,
    name: '望京SOHO',
    remarks: '公司',
    circle_user_id: demoAccount.userID,
    user_id: demoAccount.userID,
    center: '116.481155,39.996794',
    circle_user_name: '小K',
    radius: 500,
    group_id: FAMILY_GROUP_ID,
  },
] as const;

/** Where the demo user's phone stands, in GCJ-02, as the SDK names it: 天安门 in Beijing. */
export const seedDevicePosition = {
  latitude: 39.908692,
  longitude: 116.397477,
  accuracy: 30,
  altitude: 44,
  bearing: 0,
  speed: 0,
  country: '中国',
  province: '北京市',
  city: '北京市',
  cityCode: '010',
  district: '东城区',
  adCode: '110101',
  street: '东长安街',
  streetNumber: '1号',
  poiName: '天安门广场',
  aoiName: '天安门广场',
  address: '北京市东城区东长安街1号',
} as const;
