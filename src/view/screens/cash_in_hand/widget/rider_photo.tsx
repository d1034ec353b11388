/*
 * Shows the profile picture at 35 by 35, with the file name taken from AuthController and the
 * image folder from the config in SplashController.
 */
import { AuthController } from '../../../../controller/auth_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import styles from './cash_in_hand_widgets.module.css';
import { imageUrl } from '../../../../helper/image_url';

/** The rider's photo in a small circle, for the app bars of the money screens. */
export function RiderPhoto() {
  const auth = useController(AuthController);
  const splash = useController(SplashController);
  // The login check comes first so that a profile still held after signing out is not shown;
  // without a login or a profile the name is empty.
  const image = auth.isLoggedIn() ? (auth.profileModel?.image ?? '') : '';
  return (
    <span className={styles.photo}>
      <CustomImage
        image={imageUrl(splash.configModel?.baseUrls, 'deliveryManImageUrl', image)}
        height={35}
        width={35}
        alt={tr('your_photo')}
      />
    </span>
  );
}
