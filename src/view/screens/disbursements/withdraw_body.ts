import type { MethodFieldInput } from '../../../controller/disbursement_controller';

/**
 * The store request's body, in field order, or null while a required input is empty. Only a
 * truly empty input counts as missing; blanks pass and are sent trimmed.
 */
export function withdrawBody(
  typeId: number,
  inputs: readonly MethodFieldInput[],
): Record<string, string> | null {
  if (inputs.some((input) => input.field.isRequired === 1 && input.text.text === '')) return null;
  const body: Record<string, string> = { withdraw_method_id: String(typeId) };
  for (const input of inputs) body[input.field.inputName ?? ''] = input.text.text.trim();
  return body;
}
