import { rtcConfig } from '@/config/rtc';

/** The installation's RTC credentials: the app id, and the token and channel used when a call has none. */
export class AgoraTestModel {
  constructor(
    readonly appId: string = rtcConfig.appId,
    readonly token: string = rtcConfig.fallbackToken,
    readonly channelName: string = rtcConfig.fallbackChannel,
  ) {}
}
