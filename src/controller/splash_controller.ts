import { ApiChecker } from '../data/api/api_checker';
import { ConfigModel } from '../data/model/response/config_model';
import type { SplashRepo } from '../data/repository/splash_repo';
import { Notifier } from '../ui/notifier';
import { reportUnreadable } from './answer_reading';

export class SplashController extends Notifier {
  configModel: ConfigModel | null = null;

  constructor(private readonly splashRepo: SplashRepo) {
    super();
  }

  /** True when a configuration was loaded; a failed or unreadable answer keeps the previous one. */
  async getConfigData(): Promise<boolean> {
    const response = await this.splashRepo.getConfigData();
    let loaded = false;
    if (response.statusCode === 200) {
      try {
        this.configModel = ConfigModel.fromJson(response.body);
        loaded = true;
      } catch (error) {
        reportUnreadable('config', error);
      }
    } else {
      ApiChecker.checkApi(response);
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
