import { ApiClient } from './data/api/api_client';
import { clientLimits } from './data/api/request_limits';
import type { Response } from './data/api/response';
import { insideNativeShell } from './platform/native_shell';
import { webSecureStore } from './platform/secure_store/web';
import { webSettingsBackend } from './platform/settings/web';
import { AppConstants, secretSettingKeys } from './util/app_constants';
import { SettingsStore } from './util/settings_store';

export interface EarlyStart {
  settings: SettingsStore;
  /** The configuration's answer, asked for with the stored language and sign-in. */
  config: Promise<Response>;
}

/**
 * In the browser the app's code comes over the network: a small chunk opens the settings and sends
 * the configuration request while that code is still on its way. Inside the native shell the code
 * is read from the phone, and start-up does both itself (null).
 */
export async function startEarly(): Promise<EarlyStart | null> {
  if (insideNativeShell()) return null;
  const settings = await SettingsStore.open(webSettingsBackend(), webSecureStore(), secretSettingKeys);
  return {
    settings,
    config: new ApiClient(settings, clientLimits(settings)).getData(AppConstants.configUri),
  };
}
