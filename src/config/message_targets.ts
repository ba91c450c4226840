/**
 * What a chat message may make the app do: the one robot whose guide buttons act, the
 * mini-programs a service-account card may open, and the goods-exchange page.
 */
const env = import.meta.env;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const goodsExchangeUrl = setting(env.VITE_GOODS_EXCHANGE_URL, 'https://127.0.0.1:9528');

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

export const messageTargetConfig = {
  /** The family groups' robot: only its guide messages run actions. */
  robotUserId: 'robot001',
  /** The mini-programs a service-account card may open; any other id opens nothing. */
  miniPrograms: ['__UNI__5F82A7B', '__UNI__7D19C3E'] as readonly string[],
  /** Opened when a card names no mini-program. */
  defaultMiniProgram: '__UNI__5F82A7B',
  /** The one mini-program that is handed the IM token; the others get the union id. */
  imTokenMiniProgram: '__UNI__7D19C3E',
  /** The goods-exchange page; links to its host open it for the logged-in user. */
  goodsExchangeUrl,
  goodsExchangeHost: hostOf(goodsExchangeUrl),
};

/** Service accounts have a capital "S" in their user id. */
export function isServiceAccount(userId: string | undefined): boolean {
  return (userId ?? '').includes('S');
}
