export interface ShiftRecord {
  id: number;
  name: string;
  /** "HH:mm:ss" */
  startTime: string;
  endTime: string;
  /** 1 offered to riders, 0 withdrawn. */
  status: 0 | 1;
  createdAt: Date;
  updatedAt: Date;
}
