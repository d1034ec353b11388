import type { PickedFile } from '../../platform/files/types';

/** Only these moves may wait on the device: the server decides every other one at once. */
export const keptStatuses = ['picked_up', 'delivered'] as const;
export type KeptStatus = (typeof keptStatuses)[number];

export const isKeptStatus = (status: string): status is KeptStatus =>
  (keptStatuses as readonly string[]).includes(status);

export interface KeptPhoto {
  /** The upload's file name. */
  readonly name: string;
  readonly blob: Blob;
}

/** A status update that got no answer, kept until the server has it. */
export interface KeptUpdate {
  /** Rising in the order the updates were kept; they are sent in that order. */
  readonly id: number;
  /** Digest of the sign-in it was made under: only that sign-in may send it. */
  readonly owner: string;
  readonly orderId: number;
  readonly status: KeptStatus;
  /** The customer's code; never in the outbox database itself, but in the encrypted store. */
  readonly otp: string | null;
  readonly photos: readonly KeptPhoto[];
  readonly keptAt: number;
  readonly tries: number;
  /** The server's reason once it refused the update; kept until the rider has seen it. */
  readonly refusal: string | null;
}

export type NewKeptUpdate = Omit<KeptUpdate, 'id'>;

/** Durable storage of the kept updates; the browser and Android use IndexedDB, tests memory. */
export abstract class OutboxStore {
  abstract add(update: NewKeptUpdate): Promise<KeptUpdate>;
  /** Every kept update, oldest first. */
  abstract all(): Promise<KeptUpdate[]>;
  abstract put(update: KeptUpdate): Promise<void>;
  abstract remove(id: number): Promise<void>;
  abstract clear(): Promise<void>;
}

/** A kept photo as the request builder reads a picked one. */
export const photoFile = (photo: KeptPhoto): PickedFile => ({
  path: photo.name,
  read: () => Promise.resolve(photo.blob),
});
