import { http, HttpResponse, type RequestHandler } from 'msw';

/** The robot key the fake team-messaging service knows. */
export const FAKE_ROBOT_KEY = 'fake-robot-key-0001';

/** What the fake robot has received, newest last. */
export const webhookState = {
  robotKeys: new Set<string>([FAKE_ROBOT_KEY]),
  cards: [] as Array<Record<string, unknown>>,
  reset(): void {
    this.robotKeys = new Set([FAKE_ROBOT_KEY]);
    this.cards = [];
  },
};

// The service answers every post with status 200 and tells failures by "errcode".
const reply = (errcode: number, errmsg: string) => HttpResponse.json({ errcode, errmsg });

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Why a template card would be refused, or undefined when it is well formed. */
function cardProblem(card: unknown): string | undefined {
  if (!isObject(card)) return 'missing template_card';
  if (card['card_type'] !== 'text_notice' && card['card_type'] !== 'news_notice') return 'invalid card_type';
  const title = card['main_title'];
  if (!isObject(title) && typeof card['sub_title_text'] !== 'string')
    return 'main_title or sub_title_text required';
  const action = card['card_action'];
  if (!isObject(action) || ![1, 2].includes(action['type'] as number)) return 'invalid card_action';
  if (action['type'] === 1 && (typeof action['url'] !== 'string' || action['url'] === ''))
    return 'card_action.url required';
  const rows = card['horizontal_content_list'];
  if (
    rows !== undefined &&
    (!Array.isArray(rows) || !rows.every((r) => isObject(r) && typeof r['keyname'] === 'string'))
  ) {
    return 'invalid horizontal_content_list';
  }
  return undefined;
}

/** The group-robot webhook: checks the key and the card, then keeps the card. */
export const webhookHandlers: RequestHandler[] = [
  http.post('*/cgi-bin/webhook/send', async ({ request }) => {
    const key = new URL(request.url).searchParams.get('key') ?? '';
    if (!webhookState.robotKeys.has(key)) return reply(93000, 'invalid webhook url');
    if (!(request.headers.get('content-type') ?? '').includes('application/json')) {
      return reply(40035, 'invalid parameter: content type must be application/json');
    }
    let body: unknown;
    try {
      body = JSON.parse(await request.text());
    } catch {
      return reply(40035, 'invalid parameter: body is not json');
    }
    if (!isObject(body)) return reply(40035, 'invalid parameter');
    if (body['msgtype'] !== 'template_card') return reply(40008, 'invalid message type');
    const problem = cardProblem(body['template_card']);
    if (problem) return reply(40058, `invalid template_card: ${problem}`);
    webhookState.cards.push(body);
    return reply(0, 'ok');
  }),
];
