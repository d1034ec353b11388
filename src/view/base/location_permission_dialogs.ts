import type { LocationPermissionDialogs } from '../../controller/location_permission_dialogs';

// The dialogs load only when a permission is missing, so no React comes with the controllers.
const dialogs = () => import('./location_permission_dialog');

export const locationPermissionDialogs = {
  explain: async () => (await dialogs()).showLocationExplanationDialog(),
  denied: async (messageKey: string) => (await dialogs()).showLocationDeniedDialog(messageKey),
} satisfies LocationPermissionDialogs;
