import { openSheet } from '../sheet';

// The bottom sheet through which the stand-ins ask the person what the real facility would do.

export interface SheetChoice<T> {
  name: string;
  subname?: string;
  value: T;
}

export interface SheetOptions<T> {
  description: string;
  choices: SheetChoice<T>[];
  cancelText?: string;
}

/** Resolves with the value of the chosen line, or undefined when the sheet is cancelled or dismissed. */
export async function askInSheet<T>(options: SheetOptions<T>): Promise<T | undefined> {
  const index = await openSheet({
    actions: options.choices.map((c) => ({ name: c.name, subname: c.subname })),
    description: options.description,
    cancelText: options.cancelText,
    hostClass: 'sandbox-sheet',
  });
  return index < 0 ? undefined : options.choices[index]?.value;
}
