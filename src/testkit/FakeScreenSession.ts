import type { PickedFile, ScreenSession, TextParams } from '../picker/ScreenSession';

export type SessionAnswer =
  | { status: 1; items: PickedFile[]; original: boolean; onResult: boolean }
  | { status: -1; error: unknown }
  | { status: 0 | -2 };

/**
 * A screen's session that records its answers and toasts. Texts are the key with its parameters,
 * so a test reads which text a screen chose; `current` false plays a session replaced meanwhile.
 */
export class FakeScreenSession implements ScreenSession {
  readonly answers: SessionAnswer[] = [];
  readonly toasts: string[] = [];
  current = true;

  isCurrent(): boolean {
    return this.current;
  }

  succeed(items: PickedFile[], original: boolean, onResult: boolean): void {
    this.answers.push({ status: 1, items, original, onResult });
  }

  fail(error: unknown): void {
    this.answers.push({ status: -1, error });
  }

  cancel(denied: boolean): void {
    this.answers.push({ status: denied ? -2 : 0 });
  }

  errorWord(error: unknown): string {
    const code = (error as { code?: unknown } | null)?.code;
    return typeof code === 'string' && code !== '' ? code : 'failed';
  }

  text(key: string, params?: TextParams): string {
    return params === undefined ? key : `${key} ${JSON.stringify(params)}`;
  }

  toast(key: string, params?: TextParams): void {
    this.toasts.push(this.text(key, params));
  }
}
