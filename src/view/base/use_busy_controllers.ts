import { AuthController } from '../../controller/auth_controller';
import { OrderController } from '../../controller/order_controller';
import { useController } from '../../ui/use_controller';

/** True while any controller whose operations a confirmation dialog can start is busy. */
export function useBusyControllers(): boolean {
  const auth = useController(AuthController);
  const order = useController(OrderController);
  return auth.isLoading || order.isLoading;
}
