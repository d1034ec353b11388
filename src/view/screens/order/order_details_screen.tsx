/*
 * Draws one order for the rider and keeps it current. The order and its item lines are fetched
 * side by side, kept as this screen's own copies and handed to OrderBody once both are there;
 * until then a spinner or a retry view fills the page. One effect does the opening work a single
 * time, and an on-show hook runs the timed refresh and moves the proof photos in and out of the
 * shared OrderController. The controls at the bottom follow the kind that bottomArea works out,
 * and their actions are carried out by the delivery flow functions.
 */
import { mdiArrowLeft, mdiChevronDoubleRight } from '@mdi/js';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { NotificationBody, NotificationType } from '../../../data/model/body/notification_body';
import { User } from '../../../data/model/response/conversation_model';
import type { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import type { OrderModel } from '../../../data/model/response/order_model';
import { DateConverter } from '../../../helper/date_converter';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { imageUrl } from '../../../helper/image_url';
import { Devices } from '../../../platform/devices';
import type { PickedFile } from '../../../platform/files/types';
import { AppNavigator } from '../../../ui/app_navigator';
import { refreshInForeground } from '../../../ui/foreground_refresh';
import { useOnShow } from '../../../ui/page_context';
import { PageLoading } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LoadFailedView } from '../../base/load_failed_view';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { LtrText } from '../../base/ltr_text';
import { useOwnCopy } from '../../base/use_own_copy';
import type { OrderDetailsArgs } from './order_details_args';
import { completeDelivery, openCancellation, openConfirmDialog, sliderAction } from './order_delivery_flow';
import {
  bottomArea,
  deliveryFacts,
  deliveryMinuteRange,
  paymentBadge,
  priceFigures,
  restaurantChatAllowed,
  showsContactButtons,
  showsDeliveryTime,
  type DeliveryFacts,
} from './order_details_rules';
import styles from './order_details_screen.module.css';
import { InfoCard } from './widget/info_card';
import { OrderProductWidget } from './widget/order_product_widget';
import { PriceLines } from './widget/price_lines';
import { ProofGrid, ProofStrip } from './widget/proof_photos';
import { SavedOfflineLine } from './widget/saved_offline_line';
import { SliderButton } from './widget/slider_button';
import { StatusDot } from './widget/status_dot';

/**
 * In milliseconds: one reload every ten seconds while the screen is shown and the app is in the
 * foreground.
 */
export const refreshMs = 10_000;

/**
 * A prepared order id wins over the route's. With neither, the screen works with id 0.
 */
export interface OrderDetailsScreenProps {
  orderId?: number;
  prepared?: OrderDetailsArgs;
}

/** Minutes left until the food is due, or null when the header is not shown. */
function minutesLeft(order: OrderModel): string | null {
  // Two separate gates, the scheduled time and the status rule. If either one says no, the result
  // is null and OrderBody leaves the time header out.
  if (!DateConverter.isBeforeTime(order.scheduleAt) || !showsDeliveryTime(order.orderStatus)) return null;
  const minutes = DateConverter.differenceInMinute(
    order.restaurantDeliveryTime,
    order.createdAt,
    order.processingTime,
    order.scheduleAt,
  );
  return deliveryMinuteRange(minutes);
}

/**
 * Last step of both chats: the body names the order and the other party, and the user travels
 * along in the route. The navigation is not awaited, so the tap handler returns at once.
 */
function openChat(body: NotificationBody, user: User): void {
  // The refresh pauses by itself while the chat page covers this one.
  void Get.find(AppNavigator).open(RouteHelper.getChatRoute(body, { user }));
}

function restaurantChat(order: OrderModel): void {
  // Checked before anything is opened, so a refused tap leaves the rider on this page with only a
  // message.
  if (!restaurantChatAllowed(order)) {
    showCustomSnackBar(tr('restaurant_have_no_chat_permission'));
    return;
  }
  // The user is built through User.fromJson, so the keys are the JSON names such as f_name and not
  // the model's property names. The vendor id identifies the restaurant in the body and in the
  // user alike.
  openChat(
    new NotificationBody({
      orderNotification: NotificationType.order,
      orderId: order.id,
      vendorId: order.vendorId,
    }),
    User.fromJson({ id: order.vendorId, f_name: order.restaurantName, image: order.restaurantLogo }),
  );
}

function customerChat(order: OrderModel): void {
  const customer = order.customer;
  // An order may carry no customer record, and then there is no id to address a conversation to.
  if (!customer) {
    showCustomSnackBar(tr('customer_not_found'));
    return;
  }
  // Differs from the restaurant's chat in carrying customerId in place of vendorId, and in passing
  // a last name as well.
  openChat(
    new NotificationBody({
      orderNotification: NotificationType.order,
      orderId: order.id,
      customerId: customer.id,
    }),
    User.fromJson({ id: customer.id, f_name: customer.fName, l_name: customer.lName, image: customer.image }),
  );
}

/**
 * 'running' stands for the opening load and a retry; the timed refresh does not go back to it. The
 * state decides what is drawn only while the order or its lines are missing.
 */
type LoadState = 'running' | 'failed' | 'done';

/** One order, and where the rider carries it through its states. */
export default function OrderDetailsScreen({ orderId: routeId, prepared }: OrderDetailsScreenProps) {
  // With a prepared id of 12 and a route id of 7 this gives 12. The ?? operator passes over null
  // and undefined only, so a prepared 0 would be kept.
  const orderId = prepared?.orderId ?? routeId ?? 0;
  const controller = useController(OrderController);
  const config = useController(SplashController).configModel;
  const auth = useController(AuthController);
  const { isLtr } = useController(LocalizationController);
  // Lets the opening effect do its work once although its dependencies may change. It is a ref
  // because setting it must not cause a redraw.
  const opened = useRef(false);
  const alive = useRef(true);
  // The shared order and item lists are refilled by dialogs and other details screens for their
  // own orders: this screen draws its own copies, and never another order under its id.
  const [order, keepOrder] = useOwnCopy(controller.orderOf(orderId));
  // Null means the items have not been loaded; an empty list is a loaded order without items and
  // is drawn as such.
  const [lines, keepLines] = useOwnCopy(controller.detailsOf(orderId));
  const [load, setLoad] = useState<LoadState>('running');
  // Tells loadOrder whether lines are held without making them its dependency. As a dependency
  // they would give loadOrder a new identity with each new list, and the opening effect would run
  // again for it.
  const hasLines = useRef(false);
  // Has no dependency list on purpose: it runs after each render, so the ref agrees with the lines
  // last drawn.
  useEffect(() => {
    hasLines.current = lines !== null;
  });

  /** The order, and its items when they are still missing (or always, on opening). */
  const loadOrder = useCallback(
    async (withItems: boolean) => {
      const orders = Get.find(OrderController);
      // Both requests run at the same time. The second result is undefined when the items were not
      // asked for, while null is read below as a failed answer; the two must stay distinct.
      const [gotOrder, gotLines] = await Promise.all([
        orders.getOrderWithId(orderId),
        withItems || !hasLines.current ? orders.getOrderDetails(orderId) : undefined,
      ]);
      // The screen may have been closed during the await, and a late answer must not set its
      // state.
      if (!alive.current) return;
      // A failed half is skipped and not stored, so a refresh that fails leaves the copy on screen
      // in place.
      if (gotOrder) keepOrder(gotOrder);
      if (gotLines) keepLines(gotLines);
      // A refresh that gets the order and did not ask for items has gotLines undefined and ends as
      // 'done'. A null order ends as 'failed' even when the items arrived.
      setLoad(gotOrder === null || gotLines === null ? 'failed' : 'done');
    },
    [orderId, keepOrder, keepLines],
  );

  useEffect(() => {
    // Set here as well as at creation: React's StrictMode runs the cleanup and then the effect
    // again in development, and without this line the screen would ignore the answers that follow.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const orders = Get.find(OrderController);
    void orders.pickPrescriptionImage(false, true);
    // The proof state sits in the shared controller and can outlast the screen that set it. A
    // field still shown from an earlier order must not enter the facts worked out for this one.
    if (orders.proofFieldShown) orders.changeDeliveryImageStatus(false);
    // Opened from a launching push, the splash skipped the profile; without it a pick-up would be refused.
    const account = Get.find(AuthController);
    // Not awaited, as the order need not wait for it: the facts are worked out afresh from
    // auth.profileModel on each render.
    if (account.profileModel === null && account.isLoggedIn()) void account.getProfile();
    // An effect may return only a cleanup function, so the awaits go into an inner async function.
    // The running list is finished before the order is asked for.
    void (async () => {
      // An opener that knows the order's place in the running list has them loaded already.
      if (prepared?.orderIndex === undefined || prepared.orderIndex === null) await orders.getCurrentOrders();
      await loadOrder(true);
    })();
  }, [prepared, loadOrder]);

  // The proof photos in the controller are the top details screen's: one opened over this screen
  // starts its own, so this one keeps a copy while covered and puts it back when shown again.
  const coveredProof = useRef<{ shown: boolean; images: readonly PickedFile[] } | null>(null);
  useOnShow(() => {
    const orders = Get.find(OrderController);
    // Null on the first showing, when there is nothing to put back and the state left by the
    // opening effect stands.
    const kept = coveredProof.current;
    if (kept) orders.restoreProof(kept.shown, kept.images);
    // Not while the app is in the background: no one sees the order, and the phone pays for it.
    const stopRefresh = refreshInForeground(
      () => void loadOrder(false),
      refreshMs,
      Get.find(Devices).appShell,
    );
    // Stops the timer, then takes the photos from the controller at that moment, so pictures added
    // while the screen was shown are in the copy. The flag and the images are kept together
    // because restoreProof takes both.
    return () => {
      stopRefresh();
      coveredProof.current = { shown: orders.proofFieldShown, images: orders.proofImages };
    };
  });

  // The rider's retry asks for the items too: an unreadable answer may have left a list that only
  // looks loaded (what was read before the fault), which the refresh would never ask for again.
  const retry = () => {
    // Swaps the failure view for the spinner at once; loadOrder itself changes the state only
    // after the answers are in.
    setLoad('running');
    void loadOrder(true);
  };

  // The body wins whenever both copies are held, whatever the load state, so a failed refresh does
  // not replace an order already drawn. Both are required because the price figures are worked out
  // from the order and its lines together.
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('order_details')} onBackPressed={leave} />
      {order !== null && lines !== null ? <SavedOfflineLine savedAt={controller.savedAtOf(orderId)} /> : null}
      {order !== null && lines !== null ? (
        <OrderBody
          order={order}
          lines={lines}
          facts={deliveryFacts(order, config, auth.profileModel, controller.proofFieldShown)}
          isLtr={isLtr}
          busy={controller.isLoading}
        />
      ) : load === 'failed' ? (
        <LoadFailedView message={tr('order_could_not_load')} onRetry={retry} />
      ) : (
        <PageLoading />
      )}
    </div>
  );
}

/** The back arrow; opened as the only page (a launch or a reload), it leads to the dashboard. */
function leave(): void {
  const navigator = Get.find(AppNavigator);
  // Replaces the page instead of opening the dashboard over it, so that going back from there does
  // not lead here again.
  if (navigator.stack.pageCount > 1) navigator.pop();
  else void navigator.replace(RouteHelper.initial);
}

/**
 * Holds no state or hook of its own. Controller values are read during rendering, so new proof
 * photos appear when OrderDetailsScreen renders it again.
 */
function OrderBody({
  order,
  lines,
  facts,
  isLtr,
  busy,
}: {
  order: OrderModel;
  lines: readonly OrderDetailsModel[];
  facts: DeliveryFacts;
  isLtr: boolean;
  /**
   * Reaches the slider only; the other bottom controls do not take it.
   */
  busy: boolean;
}) {
  const controller = Get.find(OrderController);
  const config = Get.find(SplashController).configModel;
  const urls = config?.baseUrls;
  const status = order.orderStatus;
  const id = order.id ?? 0;
  const range = minutesLeft(order);
  const buttons = showsContactButtons(status);
  // May be missing. The customer card is drawn all the same, with null for the name, address,
  // phone and position.
  const address = order.deliveryAddress;
  const proof = order.orderProof ?? [];
  // A tagged value: its kind picks the controls in BottomArea, and some kinds bring their own text
  // or label.
  const area = bottomArea(status, facts, config);
  return (
    <>
      <main className={styles.scroll}>
        {range !== null ? (
          <div className={styles.timeHeader}>
            <img src="assets/image/delivery-man.gif" alt="" width={60} height={60} />
            <div>
              <p className={styles.muted}>{tr('food_need_to_deliver_within')}</p>
              <p className={styles.range}>
                <LtrText>{range}</LtrText> {tr('min')}
              </p>
            </div>
          </div>
        ) : null}
        <div className={styles.orderLine}>
          <span>
            {tr('order_id')}:{' '}
            <b>
              <LtrText>{order.id}</LtrText>
            </b>
          </span>
          {/* Read out when the order moves on, without breaking into what is being read. */}
          <span className={styles.status} aria-live="polite" aria-atomic="true">
            <StatusDot status={status} />
            {tr(status ?? '')}
          </span>
        </div>
        <InfoCard
          title={tr('restaurant_details')}
          image={imageUrl(urls, 'restaurantImageUrl', order.restaurantLogo)}
          name={order.restaurantName}
          address={order.restaurantAddress}
          street={null}
          phone={order.restaurantPhone}
          latitude={order.restaurantLat}
          longitude={order.restaurantLng}
          showButton={buttons}
          order={order}
          messageOnTap={() => restaurantChat(order)}
        />
        <InfoCard
          title={tr('customer_contact_details')}
          image={imageUrl(urls, 'customerImageUrl', order.customer?.image)}
          name={address?.contactPersonName ?? null}
          address={address?.address ?? null}
          street={address}
          phone={address?.contactPersonNumber ?? null}
          latitude={address?.latitude ?? null}
          longitude={address?.longitude ?? null}
          showButton={buttons}
          order={order}
          messageOnTap={() => customerChat(order)}
        />
        <div className={styles.itemsLine}>
          <span>
            {tr('item')}: <b>{lines.length}</b>
          </span>
          <span className={styles.badge}>{tr(paymentBadge(order.paymentMethod))}</span>
        </div>
        <hr className={styles.divider} />
        {order.cutlery !== null ? (
          <p className={styles.note}>
            <b>{tr('cutlery')}: </b>
            {tr(order.cutlery ? 'yes' : 'no')}
          </p>
        ) : null}
        {order.unavailableItemNote !== null ? (
          <p className={styles.note}>
            <b>{tr('unavailable_item_note')}: </b>
            {tr(order.unavailableItemNote)}
          </p>
        ) : null}
        {order.deliveryInstruction !== null ? (
          <p className={styles.note}>
            <b>{tr('delivery_instruction')}: </b>
            {tr(order.deliveryInstruction)}
          </p>
        ) : null}
        {lines.map((line, index) => (
          <OrderProductWidget key={line.id ?? index} orderDetails={line} />
        ))}
        {order.orderNote ? (
          <section>
            <h3 className={styles.heading}>{tr('additional_note')}</h3>
            <p className={styles.noteBox}>{tr(order.orderNote)}</p>
          </section>
        ) : null}
        {status === 'delivered' && proof.length > 0 ? <ProofGrid urls={urls} files={proof} /> : null}
        <PriceLines order={order} figures={priceFigures(order, lines)} config={config} />
      </main>
      {facts.proofMode && status !== 'delivered' ? <ProofStrip photos={controller.proofImages} /> : null}
      <BottomArea orderId={id} status={status} facts={facts} area={area} isLtr={isLtr} busy={busy} />
    </>
  );
}

/**
 * Turns the kind of the area into controls. The slider is the final else branch, so a kind added
 * to bottomArea needs a branch of its own before it.
 */
function BottomArea({
  orderId,
  status,
  facts,
  area,
  isLtr,
  busy,
}: {
  orderId: number;
  /**
   * Needed for sliderAction alone, which is given the status as it was when this was drawn.
   */
  status: string | null;
  facts: DeliveryFacts;
  area: ReturnType<typeof bottomArea>;
  isLtr: boolean;
  busy: boolean;
}) {
  // Must come before the chain below, whose last branch would otherwise take 'none' for a slider.
  // It also leaves out the empty footer.
  if (area.kind === 'none') return null;
  return (
    <footer className={styles.bottom}>
      {area.kind === 'completeDelivery' ? (
        <CustomButton
          buttonText={tr('complete_delivery')}
          onPressed={() => completeDelivery(orderId, facts)}
        />
      ) : area.kind === 'notice' ? (
        <p className={styles.notice}>{tr(area.text)}</p>
      ) : area.kind === 'cancelOrConfirm' ? (
        <div className={styles.twoButtons}>
          <button type="button" className={styles.outlined} onClick={() => openCancellation(orderId)}>
            {tr('cancel')}
          </button>
          <div className={styles.grow}>
            <CustomButton buttonText={tr('confirm')} onPressed={() => openConfirmDialog(orderId)} />
          </div>
        </div>
      ) : (
        <SliderButton
          action={() => sliderAction(orderId, status, facts)}
          label={tr(area.label)}
          icon={isLtr ? mdiChevronDoubleRight : mdiArrowLeft}
          isLtr={isLtr}
          busy={busy}
        />
      )}
    </footer>
  );
}
