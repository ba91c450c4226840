import { action, observable } from 'mobx';
import { Controller, Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { containsAll, EVERY_DAY, SIX_DAYS, WORK_DAYS } from '../model/trip_cycle';

/** The argument of "/FamilyTripDateSelect": the trip's weekdays and its holiday flag (1 skips holidays). */
export class FamilyTripDateSelectArgument {
  constructor(
    readonly list: readonly number[],
    readonly holidayState: number,
  ) {}
}

/** What the page closes with: the cycle's index; for "自定义" also its days and holiday flag. */
export type FamilyTripDateSelectResult =
  { type: 0 | 1 | 2 | 3 } | { type: 4; list: number[]; holidayState: number };

export const CUSTOM_CYCLE = 4;

/** The cycles in the page's order; the presets' days are what the trip editor writes for them. */
export const CYCLE_LIST: ReadonlyArray<{ title: string; content?: string }> = [
  { title: '仅一次' },
  { title: '每天' },
  { title: '双休制' },
  { title: '单休制' },
  { title: '自定义' },
];

/** Presets in the order a weekday list is compared with them. */
const PRESETS: ReadonlyArray<[readonly number[], number]> = [
  [WORK_DAYS, 2],
  [SIX_DAYS, 3],
  [EVERY_DAY, 1],
];

/** "/FamilyTripDateSelect" ("重复"): once, a preset, or chosen weekdays with the holiday switch. */
export class FamilyTripDateSelectController extends Controller {
  argument: FamilyTripDateSelectArgument | undefined;
  @observable accessor holidayState = 0;
  @observable accessor cycle = 0;
  /** The ticked weekdays, in the order they were ticked; the day chips change it in place. */
  readonly dayList = observable.array<number>([]);
  readonly cycleList = CYCLE_LIST;
  private readonly given: unknown;

  constructor(argument: unknown = Nav.arguments) {
    super();
    this.given = argument;
  }

  @action
  override onInit(): void {
    if (!(this.given instanceof FamilyTripDateSelectArgument)) return;
    this.argument = this.given;
    this.dayList.replace([...this.given.list]);
    this.holidayState = this.given.holidayState;
    this.getCycleDay();
  }

  /** The cycle of the weekday list; a preset empties the list, so "自定义" starts with none ticked. */
  @action
  getCycleDay(): void {
    if (this.dayList.length === 0) {
      this.cycle = 0;
      return;
    }
    const preset = PRESETS.find(([days]) => containsAll(this.dayList, days));
    if (preset) {
      this.cycle = preset[1];
      this.dayList.clear();
    } else this.cycle = CUSTOM_CYCLE;
  }

  @action
  selectCycle(index: number): void {
    this.cycle = index;
  }

  /** A tap on a weekday chip: ticks the day, or unticks it. */
  @action
  toggleDay(day: number): void {
    if (!this.dayList.remove(day)) this.dayList.push(day);
  }

  @action
  holidayStateClick(): void {
    this.holidayState = this.holidayState !== 0 ? 0 : 1;
  }

  saveClick(): void {
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur?.();
    const cycle = this.cycle;
    if (cycle !== CUSTOM_CYCLE) {
      Nav.back({ type: cycle } as FamilyTripDateSelectResult);
      return;
    }
    if (this.dayList.length === 0) {
      PLToast.text('请选择至少一个日子');
      return;
    }
    Nav.back({ type: CUSTOM_CYCLE, list: [...this.dayList], holidayState: this.holidayState });
  }
}
