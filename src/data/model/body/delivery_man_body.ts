/** The text fields of an application, in the order they are sent. */
export class DeliveryManBody {
  /**
   * Every parameter is a string, so two swapped arguments still compile and only show up as values
   * under the wrong keys.
   */
  constructor(
    readonly fName: string,
    readonly lName: string,
    readonly phone: string,
    readonly email: string,
    readonly password: string,
    readonly identityType: string,
    readonly identityNumber: string,
    readonly earning: string,
    readonly zoneId: string,
    readonly vehicleId: string,
  ) {}

  toJson(): Record<string, string> {
    // Object literals keep the insertion order of such keys, so moving a line here reorders the
    // fields.
    return {
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      email: this.email,
      password: this.password,
      identity_type: this.identityType,
      identity_number: this.identityNumber,
      earning: this.earning,
      zone_id: this.zoneId,
      vehicle_id: this.vehicleId,
    };
  }
}
