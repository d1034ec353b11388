import { useSyncExternalStore } from 'react';
import { Get } from '../helper/get_di';
import type { Type } from '../helper/registry';
import type { Notifier } from './notifier';

/** The registry's instance of a controller; the component redraws after each of its notify() calls. */
export function useController<T extends Notifier>(type: Type<T>): T {
  const controller = Get.find(type);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  return controller;
}

/** Redraws on changes of any notifier (navigation stack, snack bars). */
export function useNotifier<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}
