import { Nav, type Controller } from '@/framework';
import { webPageConfig } from '@/config/web_pages';
import { MeApi } from '@/http/me/me_api';
import { ResponseModel } from '@/model/error/response/response';
import { isJsonObject } from '@/model/json/json_value';
import { asInt, asList, asMap, asString } from '@/model/safe_convert';
import { AgentApi } from '@/http/me/agent_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { RawResponseModel } from '@/model/common/common_response';
import { LogUtil } from '@/model/log/logger';
import { featureDialogs } from './feature_dialogs';
import { decimalId, type ClubLink } from './clipboard/clipboard_link';
import { LinkQuery } from './clipboard/link_query';
import { WebViewArgument } from './webview/web_view_argument';

/**
 * The address of a medical report, or none when the link names a report page the app does not
 * open. Only the configured report pages open, and the id goes in encoded.
 */
export function reportUrl(path: string, reportId: string): string | undefined {
  if (!webPageConfig.reportPaths.includes(path)) return undefined;
  return `${webPageConfig.reportBaseUrl}/#/${path}?report_id=${encodeURIComponent(reportId)}`;
}

type Constructor<T> = new (...args: any[]) => T;

/**
 * The link operations that the clipboard service shares with the QR scanner, which reads the same
 * landing-page links from scanned codes.
 */
export function ClipboardQrCodeBase<TBase extends Constructor<Controller>>(Base: TBase) {
  return class extends Base {
    /** The scanner's copy hands a report link off at once; the clipboard's when the prompt hides. */
    reportHandledAtOnce = false;

    /** The medical-report prompt for a report link; `onHandled` tells the caller the link was dealt with. */
    viewPhysicalExaminationReport(text: string | undefined, onHandled: () => void): void {
      if (!text) return;
      const query = LinkQuery.of(text);
      const reportId = query.get('report_id');
      if (reportId === '' && query.get('type') !== '5') return;
      if (this.reportHandledAtOnce) onHandled();
      const url = reportUrl(query.get('path'), reportId);
      if (!url) {
        LogUtil.w('report link with an unknown page ignored');
        if (!this.reportHandledAtOnce) onHandled();
        return;
      }
      void featureDialogs.to.family.showMedicalReportDialog(
        () => {
          if (!this.reportHandledAtOnce) onHandled();
        },
        () => void Nav.toNamed('/webview', { arguments: new WebViewArgument(url, true, true) }),
      );
    }

    /** The health organisation of an invitation: its name and inviting account; none when unknown. */
    async healthOrganization(orgId: string): Promise<{ name: string; ucId: number } | undefined> {
      const id = decimalId(orgId);
      if (id === undefined) return undefined;
      const reply = await MeApi.getHealthGetOrganization(id);
      const organization = reply.data?.json.health_organization;
      if (!reply.isSuccess || !isJsonObject(organization)) return undefined;
      return { name: asString(organization, 'name'), ucId: asInt(organization, 'uc_id') };
    }

    /** Whether the user is bound to a club already; a failure counts as not, its message shown when asked. */
    async getBindState(showFailure = false): Promise<boolean> {
      const reply = await AgentApi.getBindState();
      if (!reply.isSuccess) {
        if (showFailure) PLToast.fail(reply.msg);
        return false;
      }
      // The promotion server's reply model is the whole reply; the payload is under its "data".
      return asList(asMap(reply.data?.json, 'data'), 'club_list').length > 0;
    }

    /** The binding page for an invitation, or the change of binding for a user bound already. */
    async openClubBinding(link: ClubLink, showFailure = false): Promise<void> {
      const bound = await this.getBindState(showFailure);
      void Nav.toNamed(bound ? '/ChangeBindingWidget' : '/BindingClubInitView', {
        arguments: { newClubId: link.newClubId, ucId: link.ucId, userId: link.userId },
      });
    }

    /** The institution sheet for the organisation; a reply to show goes to `onFailure`. */
    async institutionalBindingOrganization(
      orgId: string,
      onFailure: (reply: ResponseModel<unknown>) => void,
    ): Promise<void> {
      const id = decimalId(orgId);
      if (id === undefined) return;
      const reply: ResponseModel<RawResponseModel> = await MeApi.getHealthGetOrganization(id);
      const data = reply.data?.json;
      if (!reply.isSuccess || !data) {
        onFailure(reply);
        return;
      }
      const organization = data.health_organization;
      if (!isJsonObject(organization)) {
        onFailure(new ResponseModel({ code: 200, msg: '数据不可用' }));
        return;
      }
      await featureDialogs.to.volunteer.showBindingOrganizationDialog(
        asString(organization, 'name'),
        asInt(organization, 'uc_id'),
        asString(asMap(data, 'self_health_organization'), 'name'),
        asString(organization, 'org_id'),
      );
    }
  };
}
