/*
 * Draws a screen's top bar: an optional back arrow, the title and an optional action at the end.
 * The bar takes its page's entry id from the page context, so the arrow can act on that page and
 * not just on whatever is on top.
 */
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { Get } from '../../helper/get_di';
import { AppNavigator } from '../../ui/app_navigator';
import { usePage } from '../../ui/page_context';
import { tr } from '../../util/messages';
import styles from './custom_app_bar.module.css';
import { Icon } from '../../ui/icon';

export interface CustomAppBarProps {
  title: string;
  isBackButtonExist?: boolean;
  /** Without one, the back arrow closes the screen the bar is on. */
  onBackPressed?: () => void;
  actionWidget?: ReactNode;
}

export function CustomAppBar({
  title,
  isBackButtonExist = true,
  onBackPressed,
  actionWidget,
}: CustomAppBarProps) {
  const { entryId } = usePage();
  const back = () => {
    if (onBackPressed) return onBackPressed();
    const navigator = Get.find(AppNavigator);
    // The pop is only the fallback for when close reports that it did not close this entry;
    // running both would go back twice.
    if (!navigator.close(entryId)) navigator.pop();
  };
  return (
    <header className={styles.bar}>
      <div className={styles.start}>
        {isBackButtonExist ? (
          <button type="button" className={styles.back} onClick={back} aria-label={tr('back')}>
            <Icon path={mdiArrowLeft} size={24} flipInRtl />
          </button>
        ) : null}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.end}>{actionWidget}</div>
    </header>
  );
}
