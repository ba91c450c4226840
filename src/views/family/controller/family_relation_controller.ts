import { observable } from 'mobx';
import { Controller, Nav } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import type { RelationModel } from '@/model/chat/family/relation_model';

/** "/FamilyRelationView": the relations the server offers; a tap closes the page with its code. */
export class FamilyRelationController extends Controller {
  @observable accessor relationList: RelationModel[] = [];
  /** The current relation's code; -1 when none is known. */
  relation = -1;
  /** Whom the relation is to. */
  name = '';

  override onInit(): void {
    const parameters = Nav.parameters;
    this.name = parameters['name'] ?? '';
    const relation = parameters['relation'] ?? '-1';
    this.relation = /^[+-]?\d+$/.test(relation.trim()) ? Number.parseInt(relation, 10) : -1;
    void this.getList();
  }

  get title(): string {
    return this.name === '' ? '关系' : `与${this.name}的关系`;
  }

  async getList(): Promise<void> {
    const reply = await FamilyApi.getRelationList();
    if (reply.code === 200 || reply.code === 0) this.relationList = reply.data?.relationList ?? [];
  }

  getRelation(index: number): string {
    return this.relationList[index]?.name ?? '';
  }

  getRelationValue(index: number): number {
    return this.relationList[index]?.relationId ?? -1;
  }
}
