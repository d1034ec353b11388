// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape act as keys
export type Type<T> = abstract new (...args: any[]) => T;

/** Lazy service registry: one instance per type, built by its builder at the first lookup. */
export class Registry {
  private readonly builders = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  lazyPut<T>(type: Type<T>, builder: () => T): void {
    this.builders.set(type, builder);
    this.instances.delete(type);
  }

  put<T>(type: Type<T>, instance: T): T {
    this.instances.set(type, instance);
    return instance;
  }

  /** Whether the instance exists already (builders run only at the first lookup). */
  isBuilt(type: Type<unknown>): boolean {
    return this.instances.has(type);
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.instances.has(type) || this.builders.has(type);
  }

  find<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const builder = this.builders.get(type);
    if (!builder) throw new Error(`${type.name} is not registered`);
    const instance = builder() as T;
    this.instances.set(type, instance);
    return instance;
  }
}
