import { action, observable, observableRef } from 'mobx';
import { ListScrollController } from '@/components/refresh/list_scroll_controller';
import { RefreshController } from '@/components/refresh/refresh_controller';
import { BizTypeListItem } from '@/http/discover/model/biz_type_list_model';
import type { DiscoverDetailItemModel } from '@/http/discover/model/discover_dynamic_model';
import type { DiscoverUnreadMessageModel } from '@/http/discover/model/discover_unread_message_model';

/** The label that stands for all labels. */
export const ALL_LABEL = new BizTypeListItem('全部', '');

/** One label page of a tab: its list of posts and the list's refresh and scroll state. */
export class DiscoverPageListItemModel {
  readonly refreshController = new RefreshController();
  readonly scrollController = new ListScrollController();
  readonly items = observable.array<DiscoverDetailItemModel>([], { deep: false });

  constructor(readonly label: BizTypeListItem) {}

  /** Label pages are equal when their labels are. */
  equals(other: unknown): boolean {
    return other instanceof DiscoverPageListItemModel && other.label.equals(this.label);
  }

  dispose(): void {
    this.refreshController.dispose();
    this.scrollController.dispose();
  }
}

/** A pager's position: the page shown, which its view follows and reports back. */
export class PageController {
  @observable accessor page = 0;
  private steps: ReturnType<typeof setTimeout>[] = [];

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  @action
  jumpToPage(page: number): void {
    this.cancelAnimation();
    this.page = page;
  }

  /**
   * Slides linearly to `page` over `durationMs`: the page shown, taken to the nearest whole
   * number, passes each page in between once, as a swipe does.
   */
  animateToPage(page: number, durationMs: number): void {
    this.cancelAnimation();
    const from = this.page;
    const distance = Math.abs(page - from);
    const direction = Math.sign(page - from);
    for (let step = 1; step <= distance; step++) {
      // The rounded position changes half-way between two pages.
      const at = (durationMs * (step - 0.5)) / distance;
      this.steps.push(
        setTimeout(
          action(() => (this.page = from + direction * step)),
          at,
        ),
      );
    }
  }

  cancelAnimation(): void {
    for (const step of this.steps.splice(0)) clearTimeout(step);
  }
}

/** One tab of a feed: its query, its new-interaction summary and one list per label. */
export class DiscoverPageModel {
  readonly hasLabel: boolean;
  readonly filter: string | undefined;
  @observableRef accessor unreadMessage: DiscoverUnreadMessageModel | undefined = undefined;
  @observableRef accessor currentLabel: BizTypeListItem = ALL_LABEL;
  readonly labelPages = observable.array<DiscoverPageListItemModel>(
    [new DiscoverPageListItemModel(ALL_LABEL)],
    {
      deep: false,
    },
  );
  readonly pageController = new PageController();

  constructor(
    /** 0 plaza, 1 one user's posts, 2 followed users, 3 local. */
    readonly queryType: number,
    readonly title: string,
    { filter, hasLabel = true }: { filter?: string; hasLabel?: boolean } = {},
  ) {
    this.filter = filter;
    this.hasLabel = hasLabel;
  }

  private page(label: BizTypeListItem = this.currentLabel): DiscoverPageListItemModel {
    // The current label always has a page; the first stands in for a label that has none.
    return this.labelPages.find((page) => page.label.equals(label)) ?? this.labelPages[0]!;
  }

  scrollController({ bizItem }: { bizItem?: BizTypeListItem } = {}): ListScrollController {
    return this.page(bizItem).scrollController;
  }

  refreshController({ bizItem }: { bizItem?: BizTypeListItem } = {}): RefreshController {
    return this.page(bizItem).refreshController;
  }

  getDiscoverDetailItemList({ label }: { label?: BizTypeListItem } = {}) {
    return this.page(label).items;
  }

  labelIndex({ bizItem }: { bizItem?: BizTypeListItem } = {}): number {
    return this.labelPages.indexOf(this.page(bizItem));
  }

  getLabels(): BizTypeListItem[] {
    return this.labelPages.map((page) => page.label);
  }

  /** Adds a page for each label that has none, in the given order; existing pages stay. */
  @action
  setLabelList(labels: readonly BizTypeListItem[]): void {
    for (const label of labels) {
      if (!this.labelPages.some((page) => page.label.equals(label)))
        this.labelPages.push(new DiscoverPageListItemModel(label));
    }
  }

  @action
  setCurrentLabel(label: BizTypeListItem): void {
    this.currentLabel = label;
  }

  @action
  setUnreadMessage(summary: DiscoverUnreadMessageModel | undefined): void {
    this.unreadMessage = summary;
  }

  dispose(): void {
    for (const page of this.labelPages) page.dispose();
  }
}
