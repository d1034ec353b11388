/*
 * Lays out the common frame of the profile screens: a background picture, the title and an
 * optional back button in the header, with the caller's avatar and body placed into their slots.
 * It keeps no state; what the back button does is up to the caller.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import styles from './profile_widgets.module.css';

export interface ProfileBgWidgetProps {
  circularImage: ReactNode;
  mainWidget: ReactNode;
  /**
   * Decides alone whether the button is drawn; onBack is used only when this is true.
   */
  backButton: boolean;
  onBack?: () => void;
}

/** The frame of both profile screens: picture, title and avatar above the scrolling body. */
export function ProfileBgWidget({ circularImage, mainWidget, backButton, onBack }: ProfileBgWidgetProps) {
  return (
    <div className={styles.frame}>
      <div className={styles.header}>
        <img src="assets/image/profile_bg.png" alt="" className={styles.picture} />
        <div className={styles.panel} />
        <h1 className={styles.title}>{tr('profile')}</h1>
        {backButton ? (
          <button type="button" className={styles.back} onClick={onBack} aria-label={tr('back')}>
            <Icon path={mdiArrowLeft} size={24} flipInRtl />
          </button>
        ) : null}
        <div className={styles.avatar}>{circularImage}</div>
      </div>
      <div className={styles.body}>{mainWidget}</div>
    </div>
  );
}
