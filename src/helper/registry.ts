// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape act as keys
export type Type<T> = abstract new (...args: any[]) => T;

/**
 * Builders declared by a type's own module, for types whose code is not in the entry chunk: they
 * become known when that code loads, which is before anything can look the type up. Kept across
 * registries, so a fresh one (tests) still finds them; a registry's own builder comes first.
 */
const declaredBuilders = new Map<Type<unknown>, () => unknown>();

export function declareBuilder<T>(type: Type<T>, builder: () => T): void {
  declaredBuilders.set(type, builder);
}

/** Lazy service registry: one instance per type, built by its builder at the first lookup. */
export class Registry {
  private readonly builders = new Map<Type<unknown>, () => unknown>();
  private readonly instances = new Map<Type<unknown>, unknown>();

  lazyPut<T>(type: Type<T>, builder: () => T): void {
    this.builders.set(type, builder);
    this.instances.delete(type);
  }

  /** As lazyPut does for its type: a new start forgets what an earlier one built from declarations. */
  restartDeclared(): void {
    for (const type of declaredBuilders.keys()) if (!this.builders.has(type)) this.instances.delete(type);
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
    return this.instances.has(type) || this.builders.has(type) || declaredBuilders.has(type);
  }

  find<T>(type: Type<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const builder = this.builders.get(type) ?? declaredBuilders.get(type);
    if (!builder) throw new Error(`${type.name} is not registered`);
    const instance = builder() as T;
    this.instances.set(type, instance);
    return instance;
  }
}
