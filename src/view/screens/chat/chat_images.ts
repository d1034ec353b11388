import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { DateConverter } from '../../../helper/date_converter';
import { imageUrl } from '../../../helper/image_url';
import { logLine } from '../../../helper/logger';

type ImageBase = 'customerImageUrl' | 'restaurantImageUrl' | 'deliveryManImageUrl' | 'chatImageUrl';

/** A picture's address under one of the configured image folders. */
export function imageAddress(base: ImageBase, name: string | null | undefined): string {
  return imageUrl(Get.find(SplashController).configModel?.baseUrls, base, name);
}

/** A time as the chat shows it; a text the converter cannot read is shown as it came. */
export function chatTime(text: string | null, read: (text: string) => Date): string {
  if (!text) return '';
  try {
    return DateConverter.localDateToIsoStringAMPM(read(text));
  } catch {
    logLine('chat: unreadable time');
    return text;
  }
}
