import { ApiChecker } from '../data/api/api_checker';
import type { Response } from '../data/api/response';
import { readList } from '../data/model/json_reader';
import { DisbursementMethodBody } from '../data/model/response/disbursement_method_body';
import { DisbursementReportModel } from '../data/model/response/disbursement_report_model';
import { type MethodFields, WidthDrawMethodModel } from '../data/model/response/withdraw_method_model';
import { Get } from '../helper/get_di';
import { AppNavigator } from '../ui/app_navigator';
import { Notifier } from '../ui/notifier';
import { tr } from '../util/messages';
import { FocusNode } from '../ui/focus_node';
import { showCustomSnackBar } from '../ui/custom_snackbar';
import { TextEditingController } from '../ui/text_editing_controller';
import { AuthController } from './auth_controller';
import { reportUnreadable } from './answer_reading';
import { SplashController } from './splash_controller';
import { declareBuilder } from '../helper/registry';
import { RiderDataResets } from '../helper/rider_data_resets';
import { currentSession, sessionBound, sessionMark } from '../helper/session_bound';
import { DisbursementRepo } from '../data/repository/disbursement_repo';
import { InFlight } from './in_flight';

export interface MethodDropdownItem {
  readonly value: number;
  readonly label: string;
}

/**
 * One input of the add form: the field's description together with the text and focus objects that
 * belong to it.
 */
export interface MethodFieldInput {
  readonly field: MethodFields;
  readonly text: TextEditingController;
  readonly focus: FocusNode;
}

/** Withdraw methods, the default-method warning and the disbursement report. */
/** One add-method form: the type chosen and the inputs of its fields. */
export interface MethodForm {
  typeIndex: number;
  inputs: MethodFieldInput[];
}

export class DisbursementController extends Notifier {
  isLoading = false;
  isDeleteLoading = false;
  selectedMethodIndex = 0;
  methodDropdownItems: MethodDropdownItem[] = [];
  methodFieldInputs: MethodFieldInput[] = [];
  withdrawMethodList: WidthDrawMethodModel[] | null = null;
  disbursementMethodBody: DisbursementMethodBody | null = null;
  makeDefaultIndex = -1;
  disbursementReportModel: DisbursementReportModel | null = null;
  /** Why the last load of each failed, for the screen to say; null while it runs or once it has worked. */
  withdrawMethodListError: string | null = null;
  disbursementMethodError: string | null = null;
  disbursementReportError: string | null = null;
  private readonly typesLoad = new InFlight<WidthDrawMethodModel[] | null>();
  private readonly savedMethodsLoad = new InFlight<boolean>();
  private readonly reportLoad = new InFlight<void>();

  constructor(private readonly repo: DisbursementRepo) {
    super();
    this.repo = sessionBound(repo);
    Get.find(RiderDataResets).join(() => this.resetRiderData());
  }

  /** Sign-out: none of the rider's methods (account numbers among them) or payouts is left. */
  private resetRiderData(): void {
    this.isLoading = false;
    this.isDeleteLoading = false;
    this.selectedMethodIndex = 0;
    this.methodDropdownItems = [];
    this.methodFieldInputs = [];
    this.withdrawMethodList = null;
    this.disbursementMethodBody = null;
    this.makeDefaultIndex = -1;
    this.disbursementReportModel = null;
    this.withdrawMethodListError = null;
    this.disbursementMethodError = null;
    this.disbursementReportError = null;
    this.notify();
  }

  /** Payouts are automated and this rider earns per delivery; without a profile nothing is known. */
  warningApplies(): boolean {
    const config = Get.find(SplashController).configModel;
    const profile = Get.find(AuthController).profileModel;
    // A missing type or earning value does not rule the rider out; only "restaurant_wise" and an
    // earning of exactly 0 do.
    return (
      config?.disbursementType === 'automated' &&
      profile !== null &&
      profile.type !== 'restaurant_wise' &&
      profile.earning !== 0
    );
  }

  /**
   * Whether the rider must be told to pick a default withdraw method: only where payouts are
   * automated and the rider earns per delivery. A failed load of the saved methods warns too.
   */
  async disbursementWarningMessage(): Promise<boolean> {
    let warn = false;
    if (this.warningApplies()) {
      const current = sessionMark();
      const loaded = await this.getDisbursementMethodList();
      if (!current()) return false;
      warn = !loaded || !(this.disbursementMethodBody?.methods ?? []).some((m) => m.isDefault === 1);
    }
    this.notify();
    return warn;
  }

  getWithdrawMethodList(): Promise<WidthDrawMethodModel[] | null> {
    return this.typesLoad.run(currentSession(), () => this.loadWithdrawMethodList());
  }

  private async loadWithdrawMethodList(): Promise<WidthDrawMethodModel[] | null> {
    if (this.withdrawMethodListError !== null) {
      this.withdrawMethodListError = null;
      this.notify();
    }
    const current = sessionMark();
    const response = await this.repo.getWithdrawMethodList();
    if (!current()) return this.withdrawMethodList;
    this.withdrawMethodListError = this.read(response, 'withdraw method types', (body) => {
      this.withdrawMethodList = readList(body, WidthDrawMethodModel.fromJson);
    });
    this.notify();
    return this.withdrawMethodList;
  }

  getDisbursementMethodList(): Promise<boolean> {
    return this.savedMethodsLoad.run(currentSession(), () => this.loadDisbursementMethodList());
  }

  private async loadDisbursementMethodList(): Promise<boolean> {
    if (this.disbursementMethodError !== null) {
      // A retry: the failure gives way to the progress indicator while it runs.
      this.disbursementMethodError = null;
      this.notify();
    }
    const current = sessionMark();
    const response = await this.repo.getDisbursementMethodList();
    if (!current()) return false;
    this.disbursementMethodError = this.read(response, 'saved withdraw methods', (body) => {
      this.disbursementMethodBody = DisbursementMethodBody.fromJson(body);
    });
    this.notify();
    return this.disbursementMethodError === null;
  }

  /**
   * Applies a load's answer, or reports why it failed (the common reaction, or the reading fault)
   * and returns that reason for the screen; null when the answer was applied.
   */
  private read(response: Response, what: string, apply: (body: unknown) => void): string | null {
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return response.statusText || tr('invalid_server_response');
    }
    try {
      apply(response.body);
      return null;
    } catch (error) {
      reportUnreadable(what, error);
      return tr('invalid_server_response');
    }
  }

  /**
   * Rebuilds the dropdown and, with empty inputs, the fields of the chosen method type. Hands back
   * the type and inputs built, for the form that asked to keep as its own: a form opened over it
   * builds new ones in the shared fields.
   */
  async setMethod({ isUpdate = true }: { isUpdate?: boolean } = {}): Promise<MethodForm> {
    this.methodDropdownItems = [];
    this.methodFieldInputs = [];
    let loadedNow = false;
    if (this.withdrawMethodList === null) {
      await this.getWithdrawMethodList();
      loadedNow = true;
    }
    const types = this.withdrawMethodList ?? [];
    let inputs: MethodFieldInput[] = [];
    if (types.length > 0) {
      // The list may have shrunk since the index was chosen.
      if (this.selectedMethodIndex >= types.length) this.selectedMethodIndex = 0;
      this.methodDropdownItems = types.map((type, index) => ({ value: index, label: type.methodName ?? '' }));
      inputs = (types[this.selectedMethodIndex]?.methodFields ?? []).map((field) => ({
        field,
        text: new TextEditingController(),
        focus: new FocusNode(),
      }));
    }
    this.methodFieldInputs = inputs;
    // Inputs built after a load that already notified would otherwise never be drawn.
    if (isUpdate || loadedNow) this.notify();
    return { typeIndex: this.selectedMethodIndex, inputs };
  }

  /**
   * Changes the selection alone; the inputs stay those of the old type until setMethod runs.
   */
  setMethodId(index: number): void {
    this.selectedMethodIndex = index;
    this.notify();
  }

  async addWithdrawMethod(body: Record<string, string>): Promise<void> {
    // A second tap while the first is on its way would store the method twice.
    if (this.isLoading) return;
    this.isLoading = true;
    this.notify();
    const navigator = Get.find(AppNavigator);
    const screen = navigator.stack.top?.id;
    const current = sessionMark();
    const response = await this.repo.addWithdraw(body);
    this.isLoading = false;
    if (!current()) return this.notify();
    if (response.statusCode === 200) {
      // The rider may have left the form while it was sent; only the form itself is closed.
      if (navigator.stack.top?.id === screen) navigator.pop();
      void this.getDisbursementMethodList();
      showCustomSnackBar(tr('add_successfully'), false);
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  async makeDefaultMethod(body: Record<string, string>, index: number): Promise<void> {
    if (this.isLoading) return;
    this.makeDefaultIndex = index;
    this.isLoading = true;
    this.notify();
    const current = sessionMark();
    const response = await this.repo.makeDefaultMethod(body);
    this.isLoading = false;
    if (!current()) return this.notify();
    if (response.statusCode === 200) {
      this.makeDefaultIndex = -1;
      void this.getDisbursementMethodList();
      showCustomSnackBar(tr('set_default_method_successful'), false);
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  async deleteMethod(id: number): Promise<void> {
    if (this.isDeleteLoading) return;
    this.isDeleteLoading = true;
    this.notify();
    const navigator = Get.find(AppNavigator);
    const dialog = navigator.stack.top?.id;
    const current = sessionMark();
    const response = await this.repo.deleteMethod(id);
    this.isDeleteLoading = false;
    if (!current()) return this.notify();
    if (response.statusCode === 200) {
      void this.getDisbursementMethodList();
      if (dialog !== undefined && navigator.stack.top?.id === dialog) navigator.close(dialog);
      showCustomSnackBar(tr('method_delete_successfully'), false);
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  getDisbursementReport(): Promise<void> {
    return this.reportLoad.run(currentSession(), () => this.loadDisbursementReport());
  }

  private async loadDisbursementReport(): Promise<void> {
    if (this.disbursementReportError !== null) {
      this.disbursementReportError = null;
      this.notify();
    }
    const current = sessionMark();
    const response: Response = await this.repo.getDisbursementReport(1);
    if (!current()) return;
    this.disbursementReportError = this.read(response, 'disbursement report', (body) => {
      this.disbursementReportModel = DisbursementReportModel.fromJson(body);
    });
    this.notify();
  }
}

// Runs as the module loads, but the repo is looked up inside the callback, so it is needed only
// once the controller is built.
declareBuilder(DisbursementController, () => new DisbursementController(Get.find(DisbursementRepo)));
