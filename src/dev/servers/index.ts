import type { RequestHandler, WebSocketHandler } from 'msw';
import { apiHandlers } from './api';
import { accountHandlers } from './account';
import { chatApiHandlers } from './api/chat';
import { commentHandlers } from './api/comment';
import { commonApiHandlers } from './api/common';
import { contactApiHandlers } from './api/contact';
import { discoverHandlers } from './api/discover';
import { familyHandlers } from './api/family';
import { mapHandlers } from './api/map';
import { meApiHandlers } from './api/me';
import { redpackHandlers } from './api/redpack';
import { walletHandlers } from './api/wallet';
import { faceVerifyHandlers } from './face_verify';
import { gatewayHandlers } from './gateway';
import { matchServiceHandlers } from './match_service';
import { promotionHandlers } from './promotion';
import { sensitiveWordHandlers } from './sensitive_word';
import { shopHandlers } from './shop';
import { webhookHandlers } from './webhook';
import { gameInviteHandlers } from './game_invite';

/**
 * The fake servers, one module per server role. Demo mode (msw/browser) and the tests (msw/node)
 * both serve exactly this list.
 */
export const handlers: Array<RequestHandler | WebSocketHandler> = [
  ...apiHandlers,
  ...accountHandlers,
  ...chatApiHandlers,
  ...commonApiHandlers,
  ...contactApiHandlers,
  ...meApiHandlers,
  ...discoverHandlers,
  ...commentHandlers,
  ...redpackHandlers,
  ...familyHandlers,
  ...mapHandlers,
  ...walletHandlers,
  ...faceVerifyHandlers,
  ...matchServiceHandlers,
  ...gameInviteHandlers,
  ...promotionHandlers,
  ...sensitiveWordHandlers,
  ...shopHandlers,
  ...webhookHandlers,
  ...gatewayHandlers,
];
