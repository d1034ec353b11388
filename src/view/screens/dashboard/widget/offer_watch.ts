import type { OrderModel } from '../../../../data/model/response/order_model';

/**
 * Follows one announced request through the order lists. It counts as gone once it has been seen
 * among the offers and is no longer there (accepted, ignored, or taken by someone else), or once it
 * runs for this rider. A list that never held it says nothing: it may simply predate the offer.
 */
export class OfferWatch {
  private seen = false;

  constructor(private readonly orderId: number) {}

  isGone(latestOrders: readonly OrderModel[] | null, currentOrders: readonly OrderModel[] | null): boolean {
    if (currentOrders?.some((order) => order.id === this.orderId)) return true;
    if (latestOrders === null) return false;
    const offered = latestOrders.some((order) => order.id === this.orderId);
    if (offered) this.seen = true;
    return this.seen && !offered;
  }
}
