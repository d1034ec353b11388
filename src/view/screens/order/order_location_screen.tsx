/*
 * Shows a map box beneath the request card and ties the life of one map view to one run of an
 * effect. The run creates the view, places the order's markers and publishes their ids on the box;
 * its cleanup marks the run as gone and destroys the view. Retry raises `attempt`, which starts a
 * new run. Creation and placing are asynchronous, so state is set only after the run's own `gone`
 * flag has been checked.
 */
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import type { OrderModel } from '../../../data/model/response/order_model';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { Devices } from '../../../platform/devices';
import type { MapMarker, MapView } from '../../../platform/map/types';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { LocationCard } from '../request/widget/location_card';
import {
  initialTarget,
  mapMaxZoom,
  mapMinZoom,
  placeOrderMarkers,
  type RiderPosition,
} from './order_location_map';
import styles from './order_location_screen.module.css';

export interface OrderLocationScreenProps {
  /**
   * A dependency of the map effect: passing a new object, even with equal contents, destroys the
   * map and builds another.
   */
  readonly orderModel: OrderModel;
  readonly index: number;
  readonly onGoHome: () => void;
}

type MapState = 'loading' | 'ready' | 'failed';

const reason = (error: unknown) => (error instanceof Error ? error.message : 'unknown error');

/** An offered order on the map: customer, restaurant and rider, with the request card on top. */
export default function OrderLocationScreen({ orderModel, index, onGoHome }: OrderLocationScreenProps) {
  const { entryId } = usePage();
  const element = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<MapState>('loading');
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const box = element.current;
    if (!box) return undefined;
    // Local to one run, so a late result of an earlier run cannot pass for one of the current run.
    let gone = false;
    let view: MapView | null = null;
    const isGone = () => gone;
    const { map } = Get.find(Devices);
    const recorded = Get.find(AuthController).lastRecordedLocation;
    const rider: RiderPosition | null = recorded
      ? { latitude: recorded.latitude, longitude: recorded.longitude, location: recorded.location }
      : null;
    const settings = {
      camera: { target: initialTarget(orderModel), zoom: 16, bearing: 0, tilt: 0 },
      minZoom: mapMinZoom,
      maxZoom: mapMaxZoom,
    };
    map.create(box, settings).then(
      async (created) => {
        // Cleanup ran while `view` was still null and had nothing to destroy, so a view that
        // arrives late is removed here.
        if (gone) {
          await created.destroy();
          return;
        }
        // Stored before the markers are placed, so that leaving during the placing still destroys
        // the view.
        view = created;
        // The map counts as ready before its markers; if placing them fails, the error is logged
        // and the map stays visible.
        setState('ready');
        try {
          const placed = await placeOrderMarkers(
            created,
            {
              order: orderModel,
              rider,
              // "Destination" is the platform's fixed marker title, the same in every language.
              texts: { destinationTitle: 'Destination', deliveryManTitle: tr('delivery_man') },
              icons: map,
            },
            isGone,
          );
          if (!gone) setMarkers(placed.markers);
          // Awaited inside the `try` so that a failed fitting is logged as well; the marker ids
          // are already published by then.
          await placed.fitting;
        } catch (error) {
          logLine(`order map: markers not placed: ${reason(error)}`);
        }
      },
      (error: unknown) => {
        // As the second argument of `then`, this handles a failed create only, not errors from the
        // handler above.
        logLine(`order map: not drawn: ${reason(error)}`);
        if (!gone) setState('failed');
      },
    );
    return () => {
      gone = true;
      view?.destroy().catch((error: unknown) => logLine(`order map: not removed: ${reason(error)}`));
    };
  }, [orderModel, attempt]);

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('order_location')} />
      <div className={styles.body}>
        <div
          ref={element}
          className={styles.map}
          data-map-state={state}
          data-markers={markers.map((marker) => marker.id).join(' ')}
        />
        {state === 'loading' ? (
          <div className={styles.overlay}>
            <ProgressIndicator />
          </div>
        ) : null}
        {state === 'failed' ? (
          <div className={styles.overlay}>
            <p>{tr('map_could_not_load')}</p>
            <CustomButton
              buttonText={tr('retry')}
              width={120}
              height={40}
              onPressed={() => {
                // Leaving 'failed' takes the Retry button away, so one failure starts one new
                // attempt.
                setState('loading');
                setAttempt((n) => n + 1);
              }}
            />
          </div>
        ) : null}
        <LocationCard orderModel={orderModel} index={index} onGoHome={onGoHome} entryId={entryId} />
      </div>
    </div>
  );
}
