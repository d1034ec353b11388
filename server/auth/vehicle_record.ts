/**
 * Pairs a numeric id with a vehicle label and holds the fixed list of choices.
 */
export interface VehicleRecord {
  id: number;
  type: string;
}

export const VEHICLES: readonly VehicleRecord[] = [
  { id: 1, type: 'Bicycle' },
  { id: 2, type: 'Motorbike' },
  { id: 3, type: 'Car' },
];
