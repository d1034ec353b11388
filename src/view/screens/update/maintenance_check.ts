import type { SplashController } from '../../../controller/splash_controller';
import { RouteHelper } from '../../../helper/route_helper';
import type { AppNavigator } from '../../../ui/app_navigator';

/**
 * Loads the configuration again from the maintenance screen; once maintenance is over the normal
 * start-up flow takes over (which also catches an update that became required meanwhile).
 */
export async function recheckMaintenance(
  splash: SplashController,
  navigator: AppNavigator,
  isShown: () => boolean,
): Promise<void> {
  if (splash.isLoading) return;
  const loaded = await splash.getConfigData();
  if (!loaded || !isShown() || splash.configModel?.maintenanceMode !== false) return;
  void navigator.replace(RouteHelper.getSplashRoute(null));
}
