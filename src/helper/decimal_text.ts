/**
 * A number written with at least one decimal, 150 as "150.0" and 7.25 as "7.25": how the platform
 * reads an amount and how the version line shows the app's version.
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
