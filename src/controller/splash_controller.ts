import { ApiChecker } from '../data/api/api_checker';
import { reasonPhrase } from '../data/api/reason_phrase';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { Notifier } from '../ui/notifier';
import { reportUnreadable } from './answer_reading';

/** Why the last configuration load failed: no answer at all, an error answer, or an unreadable one. */
export type ConfigFailure =
  | { readonly kind: 'transport' }
  | { readonly kind: 'server'; readonly status: number; readonly reason: string }
  | { readonly kind: 'unreadable' };

export class SplashController extends Notifier {
  configModel: ConfigModel | null = null;
  /** The failure of the last load that ended; none after a successful one. */
  configFailure: ConfigFailure | null = null;
  private loads = 0;

  /** True while a configuration load is under way. */
  get isLoading(): boolean {
    return this.loads > 0;
  }

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  /**
   * True when a configuration was loaded; a failed or unreadable answer keeps the previous one.
   * A quiet load (the splash's own retries, whose reason is on screen already) shows no error
   * message, but a 401 still signs out, unless the caller takes that on itself (`signOutOnRefusal`
   * false: the splash, which must stay to load the configuration again).
   */
  async getConfigData({
    quiet = false,
    signOutOnRefusal = true,
  }: { quiet?: boolean; signOutOnRefusal?: boolean } = {}): Promise<boolean> {
    this.loads++;
    this.notify();
    const response = await this.splashRepo.getConfigData();
    this.loads--;
    let loaded = false;
    if (response.unreadable) {
      this.configFailure = { kind: 'unreadable' };
      if (!quiet) ApiChecker.checkApi(response);
    } else if (response.statusCode === 200) {
      try {
        this.configModel = ConfigModel.fromJson(response.body);
        this.configFailure = null;
        loaded = true;
      } catch (error) {
        this.configFailure = { kind: 'unreadable' };
        reportUnreadable('config', error);
      }
    } else {
      this.configFailure =
        response.statusCode === 1
          ? { kind: 'transport' }
          : {
              kind: 'server',
              status: response.statusCode,
              reason: response.statusText || reasonPhrase({ status: response.statusCode, statusText: '' }),
            };
      const refused = response.statusCode === 401;
      if (refused ? signOutOnRefusal : !quiet) ApiChecker.checkApi(response);
    }
    this.notify();
    return loaded;
  }

  initSharedData(): Promise<boolean> {
    return this.splashRepo.initSharedData();
  }

  showLanguageIntro(): boolean {
    return this.splashRepo.showLanguageIntro();
  }

  setLanguageIntro(): Promise<boolean> {
    return this.splashRepo.setLanguageIntro(false);
  }
}
