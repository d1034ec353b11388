import { Get } from '../helper/get_di';
import { SnackBarQueue } from './snack_bar_queue';

/** The one short-message facility: red for errors, green for success; the text is shown as given. */
export function showCustomSnackBar(message: string | null | undefined, isError = true): void {
  Get.find(SnackBarQueue).show({ message: message ?? '', isError });
}
