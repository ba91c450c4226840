export class StringUtil {
  /** The URL without its query or fragment; a "?" wins over an earlier "#" (single-page addresses). */
  static urlReduce(url: string): string {
    const query = url.indexOf('?');
    if (query >= 0) return url.slice(0, query);
    const fragment = url.indexOf('#');
    return fragment >= 0 ? url.slice(0, fragment) : url;
  }

  /** Fen as yuan text without trailing zeros: 1250 gives "12.5", 1200 gives "12". */
  static convertFenToYuan(fen: number): string {
    if (fen === 0) return '0';
    return (fen / 100).toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  }
}
