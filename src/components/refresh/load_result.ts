/** What a list's load of more rows gave. */
export enum LoadResult {
  success = 'success',
  noMore = 'noMore',
  fail = 'fail',
}
