/*
 * Loads the rider's notifications when the screen is shown and draws them as a virtual list with
 * day headings, whose rows open a dialog. The controller owns the list and the error: a null list
 * means nothing has loaded yet and leads to the spinner or the failure view, while an empty one is
 * a real answer with its own message. Each new list is grouped again and its length stored as
 * seen. When the screen was opened from a push, both ways back reset the stack to the initial
 * route.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { NotificationController } from '../../../controller/notification_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { NotificationModel } from '../../../data/model/response/notification_model';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { imageUrl } from '../../../helper/image_url';
import { AppNavigator } from '../../../ui/app_navigator';
import { PageLoading } from '../../../ui/page_loading';
import { useOnShow, usePage } from '../../../ui/page_context';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomImage } from '../../base/custom_image';
import { LoadFailedView } from '../../base/load_failed_view';
import { VirtualRows } from '../../base/virtual_rows';
import { withDayHeadings, type NotificationEntry } from './notification_days';
import styles from './notification_screen.module.css';
import { NotificationDialog } from './widget/notification_dialog';

/**
 * The configuration may not be there yet, so `imageUrl` has to cope with an undefined set of base
 * addresses.
 */
const imageOf = (notification: NotificationModel): string =>
  imageUrl(Get.find(SplashController).configModel?.baseUrls, 'notificationImageUrl', notification.image);

/**
 * Memoised on the notification object, so scrolling does not redraw a row that stays on screen.
 */
const NotificationRow = memo(function NotificationRow({ notification }: { notification: NotificationModel }) {
  // The dialog closes over this row's notification, so a later load into the shared list leaves an
  // open dialog as it is. `close` is wrapped to keep the click event from being passed on as its
  // argument.
  const openDialog = () =>
    void Get.find(AppNavigator).openDialog((close) => (
      <NotificationDialog
        notificationModel={notification}
        imageUrl={imageOf(notification)}
        close={() => close()}
      />
    ));
  return (
    <button type="button" className={styles.row} onClick={openDialog}>
      <CustomImage image={imageOf(notification)} width={40} height={40} className={styles.avatar} />
      <span className={styles.texts}>
        <span className={styles.title} dir="auto">
          {notification.title ?? ''}
        </span>
        <span className={styles.description} dir="auto">
          {notification.description ?? ''}
        </span>
      </span>
    </button>
  );
});

// At module level: a new key function would make every draw place every row again.
const entryKey = (entry: NotificationEntry, index: number) => entry.notification.id ?? `i${index}`;

/**
 * The heading belongs to the row of a day's first entry, so a row's height varies and 66 can be no
 * more than an estimate. `bdi` keeps the date's direction apart from the text around it.
 */
const EntryRow = memo(function EntryRow({ entry }: { entry: NotificationEntry }) {
  return (
    <>
      {entry.heading ? (
        <h2 className={styles.heading}>
          <bdi>{entry.heading}</bdi>
        </h2>
      ) : null}
      <NotificationRow notification={entry.notification} />
      <hr className={styles.divider} />
    </>
  );
});

/** The platform's announcements, newest first under date headings; showing them marks them seen. */
export default function NotificationScreen({ fromNotification }: { fromNotification: boolean }) {
  const controller = useController(NotificationController);
  const { entryId } = usePage();
  useOnShow(() => {
    void controller.getNotificationList();
    return undefined;
  });
  const list = controller.notificationList;
  // Keyed on the array itself: a load has to put a new array in the controller. Changing the old
  // one in place would update neither the headings nor the seen count below.
  const entries = useMemo(() => (list === null ? [] : withDayHeadings(list)), [list]);
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Skipped while the list is null, so a failed first load does not overwrite the stored count
    // with 0. An empty list does store 0.
    if (list !== null) controller.saveSeenNotificationCount(list.length);
  }, [controller, list]);

  // Opened from a push, the screen may be alone on the stack: back lands on the dashboard.
  useEffect(() => {
    if (!fromNotification) return undefined;
    const navigator = Get.find(AppNavigator);
    // What `interceptBack` returns becomes the effect's cleanup, which ties the interception to
    // this page entry and ends it when the screen goes.
    return navigator.interceptBack(entryId, () => {
      void navigator.reset(RouteHelper.initial);
      return true;
    });
  }, [fromNotification, entryId]);
  // The app bar's button needs the same target as the intercepted back. Undefined leaves the bar
  // to its own default.
  const back = fromNotification ? () => void Get.find(AppNavigator).reset(RouteHelper.initial) : undefined;

  // The error is looked at only while there is no list, so rows already loaded stay visible as
  // long as the controller keeps them.
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('notification')} onBackPressed={back} />
      {list === null ? (
        controller.notificationListError !== null ? (
          <LoadFailedView
            message={controller.notificationListError}
            onRetry={() => void controller.getNotificationList()}
          />
        ) : (
          <PageLoading />
        )
      ) : (
        <PullToRefresh
          ref={scroller}
          className={styles.scroller}
          onRefresh={() => controller.getNotificationList()}
        >
          {list.length === 0 ? (
            <p className={styles.empty}>{tr('no_notification_found')}</p>
          ) : (
            // Hundreds of announcements pile up: only the rows near the screen are drawn.
            <div className={styles.list}>
              <VirtualRows
                items={entries}
                scroller={scroller}
                keyOf={entryKey}
                estimatedHeight={66}
                renderRow={(entry) => <EntryRow entry={entry} />}
              />
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
