import type { AttributionPort } from '../platform/AttributionPort';

/** The attribution SDK; `answer` is what `getInstall` settles with (a promise to control timing). */
export class FakeAttribution implements AttributionPort {
  initCalls = 0;
  waits: number[] = [];
  answer: () => Promise<unknown> = () => Promise.resolve(null);

  init(): void {
    this.initCalls += 1;
  }

  getInstall(waitSeconds: number): Promise<unknown> {
    this.waits.push(waitSeconds);
    return this.answer();
  }
}
