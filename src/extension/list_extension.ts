/**
 * Treats null, undefined and an empty list alike, when testing for elements and when taking the
 * first.
 */
export class NullableList {
  static notNullAndHasElement<T>(list: readonly T[] | null | undefined): list is readonly T[] {
    return list !== null && list !== undefined && list.length > 0;
  }

  static firstOrNull<T>(list: readonly T[] | null | undefined): T | undefined {
    return list && list.length > 0 ? list[0] : undefined;
  }
}
