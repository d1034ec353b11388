/*
 * Draws the contact card for one end of an order's trip and wires its buttons to the phone app,
 * the chat callback and the map. Everything shown comes from the props and the card keeps no
 * state, so the parent decides who is shown and what the message button does. The name acts as the
 * switch: without one, only a fallback text appears, whatever the other props hold. Calls and
 * directions start from a click and are not awaited, so a failed call shows up as a snack bar
 * rather than on the card.
 */
import { mdiChat, mdiDirections, mdiPhone } from '@mdi/js';
import { Fragment, type ReactNode } from 'react';
import type { DeliveryAddress, OrderModel } from '../../../../data/model/response/order_model';
import { Get } from '../../../../helper/get_di';
import { directionLink, openDirections } from '../../../../helper/direction_link';
import { Devices } from '../../../../platform/devices';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import { showCustomSnackBar } from '../../../../ui/custom_snackbar';
import { Icon } from '../../../../ui/icon';
import { AddressText } from '../../../base/ltr_text';
import styles from './info_card.module.css';

/**
 * Two flags narrow the buttons: showButton removes the whole row, while a null order removes only
 * the message button and leaves call and directions in place.
 */
export interface InfoCardProps {
  title: string;
  image: string;
  name: string | null;
  address: string | null;
  /** Road, house and floor; only the customer's card has them. */
  street: DeliveryAddress | null;
  phone: string | null;
  latitude: string | null;
  longitude: string | null;
  showButton: boolean;
  order: OrderModel | null;
  messageOnTap: () => void;
}

/**
 * A null number becomes an empty string, so the link is then just "tel:". The message is shown
 * when the opener resolves to false.
 */
export async function callPhone(phone: string | null): Promise<void> {
  const opened = await Get.find(Devices).links.open(`tel:${phone ?? ''}`);
  if (!opened) showCustomSnackBar(tr('invalid_phone_number_found'));
}

/**
 * Builds the line in the fixed order road, house, floor. Road "8", house "" and floor "4" give
 * "street_number: 8, floor: 4" when the labels are untranslated.
 */
function streetLine(street: DeliveryAddress): ReactNode[] {
  const parts: [string, string | null][] = [
    ['street_number', street.road],
    ['house', street.house],
    ['floor', street.floor],
  ];
  // Filtering has to come before mapping: the index then counts only the parts that are shown, so
  // the first visible one never gets a leading comma even when the road is missing.
  return parts
    .filter((part): part is [string, string] => Boolean(part[1]))
    .map(([key, value], index) => (
      <Fragment key={key}>
        {index > 0 ? ', ' : ''}
        {`${tr(key)}: `}
        <AddressText>{value}</AddressText>
      </Fragment>
    ));
}

/** Who the rider deals with at one end of the trip, with call, message and directions. */
export function InfoCard(props: InfoCardProps) {
  const { title, image, name, address, street, phone, latitude, longitude, showButton, order } = props;
  const streetText = street ? streetLine(street) : [];
  return (
    <section className={styles.card} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      {name ? (
        <>
          <div className={styles.person}>
            <CustomImage image={image} height={40} width={40} className={styles.avatar} />
            <div className={styles.texts}>
              <p className={styles.name}>{name}</p>
              {address ? (
                <AddressText as="p" className={styles.address}>
                  {address}
                </AddressText>
              ) : null}
              {streetText.length > 0 ? <p className={styles.street}>{streetText}</p> : null}
            </div>
          </div>
          {showButton ? (
            <div className={styles.buttons}>
              <button type="button" className={styles.action} onClick={() => void callPhone(phone)}>
                <Icon path={mdiPhone} size={18} />
                {tr('call')}
              </button>
              {order ? (
                <button type="button" className={styles.action} onClick={props.messageOnTap}>
                  <Icon path={mdiChat} size={18} />
                  {tr('message')}
                </button>
              ) : null}
              <button
                type="button"
                className={styles.action}
                onClick={() => void openDirections(directionLink(latitude, longitude))}
              >
                <Icon path={mdiDirections} size={18} />
                {tr('direction')}
              </button>
            </div>
          ) : (
            <div className={styles.spacer} />
          )}
        </>
      ) : (
        <p className={styles.empty}>{tr('no_restaurant_data_found')}</p>
      )}
    </section>
  );
}
