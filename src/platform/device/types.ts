/** What the client asks of the device it runs on. */
export interface DevicePort {
  /** The device's unique id: stable across starts, not secret. */
  uniqueId(): Promise<string>;
  /** The device's model name, "" when unknown. */
  modelName(): string;
  /** The installed version of the client, "" when the device gives none. */
  version(): string;
  /** When the client was first installed, in milliseconds since the epoch. */
  firstInstallTime(): Promise<number>;
  /** The user's preferred language tags, most preferred first (for example "pt-BR"). */
  preferredLanguageTags(): string[];
}
