/**
 * The zone the unit and browser tests run in: dates show in local time, so tables and screenshots
 * are those of the app's users whatever the machine's zone. The app itself keeps the device's.
 */
export const TEST_TIME_ZONE = 'Asia/Shanghai';
