/** A payment of collected cash to the platform (through a gateway or an adjustment). */
export interface WalletTransaction {
  id: number;
  riderId: number;
  amount: number;
  /** Cash in hand after the payment. */
  currentBalance: number;
  method: string;
  ref: string;
  createdAt: Date;
}

export type InputType = 'phone' | 'number' | 'email' | 'date' | 'string';

export interface MethodFieldDefinition {
  inputType: InputType;
  inputName: string;
  placeholder: string;
  isRequired: 0 | 1;
}

/** A withdraw method type the platform offers. */
export interface WithdrawMethodType {
  id: number;
  methodName: string;
  fields: MethodFieldDefinition[];
  isActive: 0 | 1;
  createdAt: Date;
}

/** A withdraw method a rider saved: the type and the values of its fields, in field order. */
export interface SavedMethod {
  id: number;
  riderId: number;
  typeId: number;
  methodName: string;
  values: { input: string; data: string }[];
  isDefault: 0 | 1;
  createdAt: Date;
  updatedAt: Date;
}

export type DisbursementStatus = 'pending' | 'completed' | 'canceled';

export interface DisbursementRecord {
  id: number;
  riderId: number;
  amount: number;
  status: DisbursementStatus;
  method: SavedMethod;
  transactionId: string;
  createdAt: Date;
}

/** A payment started by the app and waiting for the rider on the gateway page; used once. */
export interface GatewayPayment {
  id: string;
  riderId: number;
  amount: number;
  gateway: string;
  gatewayTitle: string;
  open: boolean;
}
