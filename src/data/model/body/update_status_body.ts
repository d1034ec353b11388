/** The form of a status update request. */
export class UpdateStatusBody {
  /** Filled in by the repository just before sending. */
  token: string;
  readonly orderId: number;
  readonly status: string;
  readonly otp: string | null;
  readonly method = 'put';
  readonly reason: string | null;

  constructor(fields: {
    token?: string;
    orderId: number;
    status: string;
    otp?: string | null;
    reason?: string | null;
  }) {
    this.token = fields.token ?? '';
    this.orderId = fields.orderId;
    this.status = fields.status;
    this.otp = fields.otp ?? null;
    this.reason = fields.reason ?? null;
  }

  /** The form entries, in the order the server's form lists them. */
  toJson(): Record<string, string> {
    const form: Record<string, string> = {
      token: this.token,
      order_id: String(this.orderId),
      status: this.status,
      otp: this.otp ?? '',
      _method: this.method,
    };
    if (this.reason !== null && this.reason !== '') form['reason'] = this.reason;
    return form;
  }
}
