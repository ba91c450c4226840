/*
 * Decides what a scanned text opens. onScan logs the kind of the text and passes it to dispatch,
 * which offers it first to the app's own payload formats and then, for a landing link, picks a
 * branch by the parameter names found in it. A branch checks its ids, closes the scanner and
 * starts the binding sheet or page; a text that fits nowhere, or whose ids are malformed, throws
 * and ends in one toast and a closed scanner. Both close and the opener's result depend on the
 * route given to the constructor.
 */
import { action, observable } from 'mobx';
import { ClipboardQrCodeBase } from '@/base/clipbaord_qr_code_base';
import { dispatchAppQrPayload, qrPayloadLogLine } from '@/base/clipboard/app_qr_payload';
import {
  clipboardLinkPrefix,
  clubLinkOf,
  decimalId,
  isSafeClubLink,
  isSafeLeagueLink,
  leagueLinkOf,
} from '@/base/clipboard/clipboard_link';
import { LinkQuery } from '@/base/clipboard/link_query';
import { Controller, Nav, type Route } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { LogUtil } from '@/model/log/logger';
import { AgentBindDialog } from '@/views/bind/agent_bind_dialog';
import { VolunteerDialog } from '@/views/checkup/volunteer_dialog';

/** The arguments "/scan" may be opened with. */
export interface QRCodeScanArguments {
  /** Shows the camera 500 ms after the page opened. */
  web_scan?: boolean;
  /** Hands an accepted club code back to the opener instead of opening a binding page. */
  changeBinding?: boolean;
}

const INVALID = '请检测二维码是否正确';

/** A code the scanner cannot act on: "请检测二维码是否正确", and the scanner closes. */
class UnusableCode extends Error {}

/** The scanner's decisions: what a read code opens. */
export class QRCodeScanController extends ClipboardQrCodeBase(Controller) {
  @observable accessor scannerVisible = false;
  override reportHandledAtOnce = true;

  constructor(private readonly route?: Route) {
    super();
  }

  private get args(): QRCodeScanArguments {
    // Route arguments are untyped, so anything but an object counts as no arguments. The cast
    // checks no fields, which is why the flags are compared with true itself.
    const args = this.route?.arguments;
    return typeof args === 'object' && args !== null ? (args as QRCodeScanArguments) : {};
  }

  override onInit(): void {
    if (this.args.web_scan === true) {
      const timer = setTimeout(() => this.showScanner(), 500);
      // Leaving the page within the 500 ms must not switch the camera on afterwards, so disposal
      // clears the timer.
      this.addDisposer(() => clearTimeout(timer));
    } else this.showScanner();
  }

  @action
  showScanner(): void {
    this.scannerVisible = true;
  }

  /** Leaves the scanner page, handing the result to its opener. */
  close(result?: unknown): void {
    // Removes this page wherever it lies in the stack, not whatever is on top. Once it is gone a
    // further call does nothing, so several paths may close without asking first.
    if (this.route && Nav.stack.includes(this.route)) Nav.removeRoute(this.route, result);
  }

  /** Acts on a read code; any fault in it ends as an unusable code. */
  onScan(text: string): void {
    LogUtil.d(qrPayloadLogLine(text));
    try {
      // The catch sees only what dispatch throws synchronously. The bindings are started without
      // being awaited, so a branch has to check its ids before it starts one.
      this.dispatch(text);
    } catch (error) {
      LogUtil.e(error);
      this.invalid();
    }
  }

  private invalid(): void {
    PLToast.fail(INVALID);
    this.close();
  }

  private dispatch(text: string): void {
    // A true result means the text was one of the app's own payloads and is dealt with. The
    // callback gives a rejected one the same ending as a thrown error.
    if (dispatchAppQrPayload(text, () => this.invalid())) return;
    if (!text.startsWith(clipboardLinkPrefix())) throw new UnusableCode();
    const query = LinkQuery.of(text);
    // The order matters: the next test asks for peOrgId alone and would take institution links
    // too. For example peOrgId=9001&type=5 stops here, while peOrgId=9001 goes on to the volunteer
    // branch.
    if (text.includes('peOrgId') && text.includes('type=5')) return this.institution(query.get('peOrgId'));
    if (text.includes('peOrgId')) return this.volunteer(query.get('peOrgId'));
    if (text.includes('newClubId') && text.includes('type=3')) return this.club(query);
    if (text.includes('leagueId') && text.includes('type=4')) return this.league(query);
    if (text.includes('report_id') && text.includes('type=5')) {
      this.viewPhysicalExaminationReport(text, () => this.close());
      return;
    }
    throw new UnusableCode();
  }

  private institution(orgId: string): void {
    // A link can carry the literal word "undefined" as its id. It is tested before the number
    // check, which would otherwise turn it into the general message.
    if (orgId === 'undefined') PLToast.fail('二维码内容错误:undefined');
    else if (orgId !== '') {
      if (decimalId(orgId) === undefined) throw new UnusableCode();
      void this.institutionalBindingOrganization(orgId, (reply) => PLToast.fail(reply.msg));
    }
    this.close();
  }

  private volunteer(orgId: string): void {
    if (orgId === '') return;
    if (decimalId(orgId) === undefined) throw new UnusableCode();
    // Closing first lets the sheet appear over the opener. An empty id returned earlier and left
    // the scanner open without a message.
    this.close();
    void this.bindVolunteer(orgId);
  }

  private club(query: LinkQuery): void {
    const link = clubLinkOf(query);
    if (!link) {
      PLToast.fail('俱乐部ID不能为空');
      return;
    }
    if (!isSafeClubLink(link)) throw new UnusableCode();
    // Only the three ids go back to the opener; the link's other parameters stay behind.
    const result = { newClubId: link.newClubId, ucId: link.ucId, userId: link.userId };
    if (this.args.changeBinding === true) {
      this.close(result);
      return;
    }
    this.close();
    void this.openClubBinding(link, true);
  }

  private league(query: LinkQuery): void {
    const link = leagueLinkOf(query);
    if (!link) return;
    if (!isSafeLeagueLink(link)) throw new UnusableCode();
    this.close();
    void AgentBindDialog.LeagueinviteDialog(link.ucId, link.clubId, link.leagueId);
  }

  /** The organisation's volunteer sheet, when the server knows the organisation. */
  async bindVolunteer(orgId: string): Promise<void> {
    const organization = await this.healthOrganization(orgId);
    if (organization) await VolunteerDialog.showVolunteerBindDialog(orgId, organization.name, organization.ucId);
  }
}
