import type { PickerPageCall } from './pickerPageCall';

const page = globalThis as unknown as {
  __velmioPicker(call: PickerPageCall): Promise<unknown>;
};

/** One call to the shell in Node, through the host's binding. */
export const hostCall = <T>(method: PickerPageCall['method'], ...args: unknown[]) =>
  page.__velmioPicker({ method, args }) as Promise<T>;
