/*
 * Handles proof-of-delivery photos at two stages: those just picked on the device, which can still
 * be removed or added to, and those stored with a finished order, which can only be viewed. Picked
 * photos are files that must be read and given a temporary object URL before they can be drawn,
 * while stored ones are file names turned into image addresses. The strip never changes its own
 * list; a tap asks the order controller to remove the photo, and the parent passes down the new
 * list.
 */
import { mdiCameraPlus, mdiCloseCircle } from '@mdi/js';
import { useEffect, useState } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import type { PickedFile } from '../../../../platform/files/types';
import { Get } from '../../../../helper/get_di';
import { ResponsiveHelper, useScreenWidth } from '../../../../helper/responsive_helper';
import { imageUrl } from '../../../../helper/image_url';
import type { BaseUrls } from '../../../../data/model/response/config_model';
import { AppNavigator } from '../../../../ui/app_navigator';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import { Icon } from '../../../../ui/icon';
import { openCameraSheet } from './dialog_image';
import styles from './proof_photos.module.css';

/**
 * In the strip this only decides whether the add tile is offered: with four photos it is there,
 * with five it is gone. A longer list would still be drawn in full.
 */
export const maxProofPhotos = 5;

/**
 * Reading is asynchronous, so the thumbnail is first drawn with a null image and again once the
 * blob has arrived.
 */
function PickedThumb({ file }: { file: PickedFile }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect, so its cleanup releases the URL that this
    // run created and no other.
    let address: string | null = null;
    let live = true;
    // A failed read is swallowed, leaving the image as it was; the photo's button still works, so
    // it can be removed.
    file
      .read()
      .then((blob) => {
        // If the thumbnail has gone before the read ends, the cleanup has already run and could
        // not release a URL made now, so none is made.
        if (!live) return;
        address = URL.createObjectURL(blob);
        setUrl(address);
      })
      .catch(() => undefined);
    // An object URL keeps its blob in memory until it is revoked, so this runs when the file
    // changes or the thumbnail is removed.
    return () => {
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file]);
  return <CustomImage image={url} height={60} width={60} className={styles.thumb} />;
}

/** The photos picked for the delivery, with a tile for one more while there is room. */
export function ProofStrip({ photos }: { photos: readonly PickedFile[] }) {
  // Removal passes the file object itself, while the number in the label is only its place plus
  // one and shifts when an earlier photo goes. The key includes the index so that the same path
  // picked twice stays distinct.
  return (
    <section className={styles.strip} aria-label={tr('completed_after_delivery_picture')}>
      <p className={styles.caption}>{tr('completed_after_delivery_picture')}</p>
      <div className={styles.row}>
        {photos.map((file, index) => (
          // The whole photo is the control: a corner mark alone would be too small for a thumb.
          <button
            key={`${index}-${file.path}`}
            type="button"
            className={styles.picked}
            aria-label={`${tr('remove_photo')} ${index + 1}`}
            onClick={() => Get.find(OrderController).removeProofImage(file)}
          >
            <PickedThumb file={file} />
            <span className={styles.removeMark} aria-hidden="true">
              <Icon path={mdiCloseCircle} size={20} color="#e53935" />
            </span>
          </button>
        ))}
        {photos.length < maxProofPhotos ? (
          <button
            type="button"
            className={styles.add}
            aria-label={tr('take_a_picture')}
            onClick={openCameraSheet}
          >
            <Icon path={mdiCameraPlus} size={24} />
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Tapping the picture switches between normal and enlarged by swapping a class. The zoom state
 * lives in this component, so a newly opened photo starts at normal size.
 */
function ZoomedPhoto({ image, close }: { image: string; close: () => void }) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <div className={styles.zoomBox}>
      <button type="button" className={styles.zoomClose} aria-label={tr('close')} onClick={close}>
        <Icon path={mdiCloseCircle} size={28} color="#e53935" />
      </button>
      <div className={styles.zoomArea}>
        <img
          src={image}
          alt={tr('order_proof')}
          className={`${styles.zoomed} ${zoomed ? styles.zoomIn : ''}`}
          onClick={() => setZoomed((value) => !value)}
        />
      </div>
    </div>
  );
}

/** The photos a delivered order was closed with. */
export function ProofGrid({ urls, files }: { urls: BaseUrls | null | undefined; files: readonly string[] }) {
  const width = useScreenWidth();
  // Columns are a fixed 100 px, matching the pictures, so five take 500 px and three take 300 px
  // before any gaps.
  const columns = ResponsiveHelper.isTablet(width) ? 5 : 3;
  // The extra arrow function calls close without arguments; passed on directly, it would receive
  // the click event from the close button.
  const open = (image: string) =>
    void Get.find(AppNavigator).openDialog((close) => <ZoomedPhoto image={image} close={() => close()} />);
  return (
    <section aria-label={tr('order_proof')}>
      <h3 className={styles.heading}>{tr('order_proof')}</h3>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 100px)` }}>
        {files.map((file, index) => {
          const image = imageUrl(urls, 'orderAttachmentUrl', file);
          return (
            <button
              key={`${index}-${file}`}
              type="button"
              className={styles.cell}
              aria-label={`${tr('order_proof')} ${index + 1}`}
              onClick={() => open(image)}
            >
              <CustomImage image={image} height={100} width={100} />
            </button>
          );
        })}
      </div>
    </section>
  );
}
