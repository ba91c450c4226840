/** Relation codes of family members, always relative to the group owner, and their texts. */
export class RelationShip {
  /** Relations a family holds once. */
  static readonly uniqueRelationMap: ReadonlyMap<number, string> = new Map([
    [1, '妈妈'],
    [2, '爸爸'],
    [3, '外婆'],
    [4, '外公'],
    [5, '爷爷'],
    [6, '奶奶'],
    [22, '妻子'],
    [26, '丈夫'],
    [24, '岳父'],
    [25, '岳母'],
  ]);

  /** Relations that may repeat; 100 is the catch-all. */
  static readonly multiRelationMap: ReadonlyMap<number, string> = new Map([
    [7, '姨妈'],
    [8, '姑姑'],
    [9, '舅妈'],
    [10, '婶婶'],
    [11, '伯母'],
    [12, '舅舅'],
    [13, '叔叔'],
    [14, '干妈'],
    [15, '干爹'],
    [16, '儿子'],
    [17, '女儿'],
    [18, '姐姐'],
    [19, '妹妹'],
    [20, '哥哥'],
    [21, '弟弟'],
    [23, '姨夫'],
    [100, '其他'],
  ]);

  /** Every relation: the unique ones, then the repeatable ones. */
  static readonly allRelationMap: ReadonlyMap<number, string> = new Map([
    ...RelationShip.uniqueRelationMap,
    ...RelationShip.multiRelationMap,
  ]);
}
