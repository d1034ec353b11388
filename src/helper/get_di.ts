/*
 * Puts one shared registry behind a fixed object, so modules can look services up by type without
 * being handed them.
 */
import { Registry, type Type } from './registry';

/**
 * Reassigned by reset, so the methods read it at call time instead of keeping a reference.
 */
let registry = new Registry();

/** The process-wide service registry: `Get.find(OrderController)`. Tests start a fresh one. */
export const Get = {
  find<T>(type: Type<T>): T {
    return registry.find(type);
  },
  put<T>(type: Type<T>, instance: T): T {
    return registry.put(type, instance);
  },
  lazyPut<T>(type: Type<T>, builder: () => T): void {
    registry.lazyPut(type, builder);
  },
  restartDeclared(): void {
    registry.restartDeclared();
  },
  isBuilt(type: Type<unknown>): boolean {
    return registry.isBuilt(type);
  },
  isRegistered(type: Type<unknown>): boolean {
    return registry.isRegistered(type);
  },
  reset(): void {
    registry = new Registry();
  },
};
