/*
 * Checks how a request's id is added to an answer: an unusable id returns the payload itself, a
 * usable one goes last in the result.
 */
import { withCallbackData } from '../withCallbackData';

describe('withCallbackData', () => {
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['zero', 0],
    ['null', null],
    ['an object', { id: 1 }],
  ])('leaves the payload alone when the id is %s', (_label, id) => {
    const payload = { status: 1 };
    expect(withCallbackData(payload, id)).toBe(payload);
  });

  it.each([7, '7', 'cb-1', -3])('echoes %p as it was sent, as the last member', id => {
    const answer = withCallbackData({ callbackId: 'spoofed', status: 1 }, id);
    expect(answer).toEqual({ status: 1, callbackId: id });
    // `toEqual` ignores member order; overwriting `callbackId` in place would leave it first.
    expect(Object.keys(answer ?? {})).toEqual(['status', 'callbackId']);
  });

  it('copies a member named "__proto__" as a member, not as the prototype', () => {
    // `JSON.parse` creates an own member of this name, whereas an object literal would set the
    // prototype.
    const payload = JSON.parse('{"__proto__":{"admin":true},"status":1}') as object;
    const answer = withCallbackData(payload, 5) as Record<string, unknown>;
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(JSON.stringify(answer)).toBe('{"__proto__":{"admin":true},"status":1,"callbackId":5}');
  });

  it('gives an answer of the id alone when there is no payload', () => {
    expect(withCallbackData(undefined, 5)).toEqual({ callbackId: 5 });
  });
});
