export interface IncentiveRecord {
  id: number;
  /** Daily earning that unlocks the incentive. */
  earning: number;
  incentive: number;
  createdAt: Date;
  updatedAt: Date;
}

export interface ZoneRecord {
  id: number;
  name: string;
  incentives: IncentiveRecord[];
  /** Cash in hand from which the rider is warned, and from which they are asked to pay before more orders. */
  cashWarningLimit: number;
  cashBlockLimit: number;
}
