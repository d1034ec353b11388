/*
 * Decides which screen follows the splash, from facts gathered by the caller. The function reads
 * no controller and moves nothing, so the same facts give the same step, and SplashRunner can ask
 * once before its pause and again after it. The checks run in order of rank: update or
 * maintenance, then a push body, then sign-in state and language.
 */
import { NotificationType, type NotificationBody } from '../../../data/model/body/notification_body';
import type { ConfigModel } from '../../../data/model/response/config_model';
import { RouteHelper } from '../../../helper/route_helper';
import { AppConstants } from '../../../util/app_constants';

export type SplashStep =
  | { readonly kind: 'replace'; readonly route: string }
  | { readonly kind: 'open'; readonly route: string }
  /** Token refresh and profile first, then the dashboard. */
  | { readonly kind: 'signedIn'; readonly route: string };

export interface SplashFacts {
  readonly config: ConfigModel;
  readonly body: NotificationBody | null;
  readonly loggedIn: boolean;
  readonly showLanguageIntro: boolean;
  readonly languageCount: number;
  /**
   * Left out, it falls back to AppConstants.appVersion.
   */
  readonly appVersion?: number;
}

/** Where the app goes once the configuration is loaded; an update outranks maintenance. */
export function splashStep(facts: SplashFacts): SplashStep {
  const { config, body } = facts;
  // Strictly less: with a minimum of 7.2, version 7.2 passes and 7.1 must update.
  const updateRequired =
    (facts.appVersion ?? AppConstants.appVersion) < config.appMinimumVersionAndroidDeliveryman;
  if (updateRequired || config.maintenanceMode)
    return { kind: 'replace', route: RouteHelper.getUpdateRoute(updateRequired) };
  if (!body) {
    if (facts.loggedIn) return { kind: 'signedIn', route: RouteHelper.initial };
    // With a single language there is nothing to choose, so the offer is skipped even on a first
    // start.
    if (facts.languageCount > 1 && facts.showLanguageIntro)
      return { kind: 'replace', route: `${RouteHelper.language}?page=splash` };
    return { kind: 'replace', route: RouteHelper.signIn };
  }
  switch (body.orderNotification) {
    case NotificationType.order:
      return { kind: 'replace', route: RouteHelper.getOrderDetailsRoute(body.orderId) };
    case NotificationType.message:
      return { kind: 'open', route: RouteHelper.getChatRoute(body, { conversationId: body.conversationId }) };
    default:
      return { kind: 'open', route: RouteHelper.getNotificationRoute({ fromNotification: true }) };
  }
}
