import userEvent from '@testing-library/user-event';

/** One thing a rider does to a field: keys typed one at a time (with `{Backspace}`), or a paste. */
export type TypingStep = { keys: string } | { paste: string };

export interface TypingCase {
  name: string;
  steps: TypingStep[];
  /** What the field holds afterwards. */
  shows: string;
}

/**
 * How a thumb enters `text`: key by key, with a slip erased, erased to nothing and retyped, pasted
 * whole, and pasted after typing the first part. Each ends with the field holding `text`.
 */
export function typingCases(text: string): TypingCase[] {
  const half = Math.max(1, Math.floor(text.length / 2));
  const slip = /\d/.test(text.slice(-1)) ? '7' : 'x';
  return [
    { name: 'typed key by key', steps: [{ keys: text }], shows: text },
    {
      name: 'a slip erased and retyped',
      steps: [{ keys: `${text.slice(0, -1)}${slip}{Backspace}${text.slice(-1)}` }],
      shows: text,
    },
    {
      name: 'erased to nothing and typed again',
      steps: [{ keys: `${text.slice(0, 2)}${'{Backspace}'.repeat(Math.min(2, text.length))}${text}` }],
      shows: text,
    },
    { name: 'pasted', steps: [{ paste: text }], shows: text },
    {
      name: 'typed, then the rest pasted',
      steps: [{ keys: text.slice(0, half) }, { paste: text.slice(half) }],
      shows: text,
    },
  ];
}

/** Taps the field and runs the steps with real key and clipboard events, a few ms apart. */
export async function typeInto(field: HTMLElement, steps: readonly TypingStep[]): Promise<void> {
  const user = userEvent.setup({ delay: 5 });
  await user.click(field);
  for (const step of steps) {
    if ('keys' in step) await user.keyboard(step.keys);
    else await user.paste(step.paste);
  }
}

/** Each field crossed with each way of typing its text, for one `it.each` per screen. */
export function fieldTypingTable<F extends { field: string; text: string }>(
  fields: readonly F[],
): (F & TypingCase & { title: string })[] {
  return fields.flatMap((entry) =>
    typingCases(entry.text).map((typing) => ({
      ...entry,
      ...typing,
      title: `${entry.field}: ${typing.name}`,
    })),
  );
}
