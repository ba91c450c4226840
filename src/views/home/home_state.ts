import { action, observable } from 'mobx';
import { holdUntilHomeDrawn } from '@/base/app_start';
import { Controller, Nav, preloadPage, Registry, type Route } from '@/framework';
import { MeController } from '@/views/me/controller/me_controller';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { ConversationController } from './controller/conversation_controller';
import { HomeController } from './controller/home_controller';
import { onTeenModeOpenChange, readTeenModeOpen } from './teen_mode/teen_mode_storage';

/**
 * The state of one "/home" page: its controller, the page shown and the teen-mode flag. It lives
 * as long as its route; when the route goes it removes the home's controllers, though they were
 * registered permanently.
 */
export class HomeState extends Controller {
  readonly controller: HomeController;
  @observable accessor teenMode = false;
  /**
   * Whether the tab pages besides the one shown are built: they wait for the message tab's first
   * rows (their requests and libraries would hold those back), or until another tab is chosen.
   */
  @observable accessor restBuilt = false;
  private drawn!: () => void;

  constructor(readonly route: Route | undefined) {
    super();
    // Set before the home's controller starts the controllers that wait for it.
    holdUntilHomeDrawn(new Promise<void>((resolve) => (this.drawn = resolve)));
    this.controller =
      Registry.maybeFind(HomeController) ?? Registry.put(new HomeController(route?.key), { permanent: true });
  }

  override onInit(): void {
    this.addDisposer(
      onTeenModeOpenChange((on) => {
        this.setTeenMode(on);
        this.jumpToPage(0);
      }),
    );
    this.setTeenMode(readTeenModeOpen());
    this.jumpToPage(0);
    // The device's back press on this page sends the app to the background; the page stays.
    this.addDisposer(
      Nav.addSystemBackInterceptor(() => {
        if (Nav.top !== this.route) return false;
        this.controller.exitApp();
        return true;
      }),
    );
  }

  override onClose(): void {
    this.drawn();
    // The message tab's page goes with the home, and takes the conversation list with it.
    Registry.delete(ConversationController, { force: true });
    Registry.delete(MyWalletController, { force: true });
    Registry.delete(MeController, { force: true });
    if (Registry.maybeFind(HomeController) === this.controller)
      Registry.delete(HomeController, { force: true });
  }

  @action
  private setTeenMode(on: boolean): void {
    this.teenMode = on;
  }

  /** The tab page shown, by its number: the tab the controller has selected. */
  get page(): number {
    return this.controller.selectedTabIndex();
  }

  /** Shows a tab page; the tab bar follows the page. */
  jumpToPage(page: number): void {
    if (page !== this.page) this.buildTheRest();
    this.controller.updateTabIndex(page);
  }

  /**
   * Builds the other tab pages, fetches the chat pages, which a tap on a row opens next, and lets the
   * loads held for the first rows go.
   */
  @action
  buildTheRest(): void {
    if (this.restBuilt) return;
    this.restBuilt = true;
    this.drawn();
    void preloadPage('/singleChat');
    void preloadPage('/groupChat');
  }
}
