/*
 * Applies a patch to the fault switches, of which `config` is the one accepted key. Problems are
 * gathered over the whole patch, and an empty patch succeeds with an equal copy.
 */
import { isPlainObject, type Problem } from '../http/error_body';
import { CONFIG_FAULTS, isConfigFault, type Faults } from '../state/faults';

export function applyFaultsPatch(
  current: Faults,
  patch: unknown,
): { ok: true; faults: Faults } | { ok: false; problems: Problem[] } {
  if (!isPlainObject(patch)) {
    return { ok: false, problems: [{ code: 'body', message: 'The body must be a JSON object' }] };
  }
  const problems: Problem[] = [];
  // Changes go to a copy, so a refused patch leaves `current` as it was.
  const next: Faults = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (key !== 'config') {
      problems.push({ code: key, message: `"${key}" is not a fault switch` });
    } else if (isConfigFault(value)) {
      next.config = value;
    } else {
      problems.push({
        code: key,
        message: `"config" must be one of ${CONFIG_FAULTS.map((f) => `"${f}"`).join(', ')}`,
      });
    }
  }
  return problems.length > 0 ? { ok: false, problems } : { ok: true, faults: next };
}
