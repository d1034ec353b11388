/*
 * Sends the withdraw-method and disbursement requests through ApiClient and returns its answers as
 * they come. The token is read straight from SettingsStore and travels in the query string, for
 * posts too, so the bodies passed in need no token of their own.
 */
import type { Response } from '../api/response';
import { AppConstants } from '../../util/app_constants';
import { declareBuilder } from '../../helper/registry';
import { Get } from '../../helper/get_di';
import { ApiClient } from '../api/api_client';
import { SettingsStore } from '../../util/settings_store';

/** Withdraw methods (the types on offer and the rider's saved ones) and the disbursement report. */
export class DisbursementRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly settings: SettingsStore,
  ) {}

  /** Read at each request, so a new sign-in is used at once. */
  get token(): string {
    // With no stored token this is an empty text, and the request still goes out with "token=" and
    // nothing after it.
    return this.settings.getString(AppConstants.token) ?? '';
  }

  getWithdrawMethodList(): Promise<Response> {
    return this.apiClient.getData(`/api/v1/delivery-man/get-withdraw-method-list?token=${this.token}`);
  }

  /**
   * The offset stays 1 here, unlike in getDisbursementReport, where the caller picks it.
   */
  getDisbursementMethodList(): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/delivery-man/withdraw-method/list?limit=${AppConstants.pageSize}&offset=1&token=${this.token}`,
    );
  }

  addWithdraw(body: Record<string, string>): Promise<Response> {
    return this.apiClient.postData(`/api/v1/delivery-man/withdraw-method/store?token=${this.token}`, body);
  }

  makeDefaultMethod(body: Record<string, string>): Promise<Response> {
    return this.apiClient.postData(
      `/api/v1/delivery-man/withdraw-method/make-default?token=${this.token}`,
      body,
    );
  }

  deleteMethod(id: number): Promise<Response> {
    // Goes out as a POST that names the wanted method in _method, next to the id.
    return this.apiClient.postData(`/api/v1/delivery-man/withdraw-method/delete?token=${this.token}`, {
      _method: 'delete',
      id,
    });
  }

  getDisbursementReport(offset = 1): Promise<Response> {
    return this.apiClient.getData(
      `/api/v1/delivery-man/get-disbursement-report?limit=${AppConstants.pageSize}&offset=${offset}&token=${this.token}`,
    );
  }
}

declareBuilder(DisbursementRepo, () => new DisbursementRepo(Get.find(ApiClient), Get.find(SettingsStore)));
