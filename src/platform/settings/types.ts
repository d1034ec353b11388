/** Persistent key/value storage behind the settings store. Values arrive and leave serialised. */
export interface SettingsBackend {
  loadAll(): Promise<Record<string, string>>;
  write(key: string, serialized: string): Promise<void>;
  remove(key: string): Promise<void>;
}
