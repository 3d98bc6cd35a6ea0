import type { Shape, TypeOf } from './bridgeShape';
import type { CallbackId } from './withCallbackData';

/**
 * When a request is answered: "always" (with the request's `callbackId` when it has one),
 * "asked" (only when it has one) or "never".
 */
export type AnswerRule = 'always' | 'asked' | 'never';

/**
 * What an answer waits for besides the shell's own work: "native", an operation the shell bounds
 * (past the limit it answers a failure); "user" or "network", which only the page's own time-out
 * bounds, since the shell cannot tell a slow user or transfer from a lost one.
 */
export type AnswerWait = 'native' | 'user' | 'network';

export interface RequestDescription {
  readonly doc: string;
  readonly data: Shape;
  /** The app-to-page message that answers it; none for a request that is never answered. */
  readonly answer: string | null;
  readonly when: AnswerRule;
  /** None: the answer comes as soon as the shell's own work ends. */
  readonly waits?: AnswerWait;
}

export interface MessageDescription {
  readonly doc: string;
  readonly data: Shape;
}

/** One area's part of the protocol: the page messages it handles and the messages it sends. */
export interface AreaProtocol {
  readonly area: string;
  readonly doc: string;
  readonly requests: Readonly<Record<string, RequestDescription>>;
  readonly messages: Readonly<Record<string, MessageDescription>>;
  /** Capability strings that the area puts into `appCapabilities`, with their meaning. */
  readonly capabilities?: Readonly<Record<string, string>>;
}

export const areaProtocol = <const A extends AreaProtocol>(description: A): A => description;

const answering =
  <const W extends 'always' | 'asked'>(when: W) =>
  <const M extends string>(answer: M, doc: string, data: Shape, waits?: AnswerWait) =>
    ({ doc, data, answer, when, ...(waits && { waits }) }) as const;

/** A request answered whenever it carries a `callbackId`. */
export const answeredBy = answering('always');

/** A request answered only when it carries a `callbackId`. */
export const answeredIfAsked = answering('asked');

export const unanswered = (doc: string, data: Shape) =>
  ({ doc, data, answer: null, when: 'never' }) as const;

export const message = <const S extends Shape>(doc: string, data: S) => ({ doc, data }) as const;

type Intersection<U> = (U extends unknown ? (member: U) => void : never) extends (
  member: infer I,
) => void
  ? I
  : never;

type PayloadOf<M> = M extends { data: infer S } ? TypeOf<S> : never;

/** Each described app-to-page message's payload type, over the given areas. */
export type MessagePayloadsOf<A extends AreaProtocol> = Intersection<
  A extends unknown
    ? { -readonly [K in keyof A['messages']]-?: PayloadOf<A['messages'][K]> }
    : never
>;

/** Each described page message's description, over the given areas. */
export type RequestsOf<A extends AreaProtocol> = Intersection<
  A extends unknown ? { -readonly [K in keyof A['requests']]-?: A['requests'][K] } : never
>;

/**
 * The payload types of every described app-to-page message, and the description of every page
 * message, gathered by the composition root from the areas' descriptions
 * (`src/app/bridgeProtocol.ts`); the road knows no area itself, and no name is written twice.
 */
export interface DescribedMessages {}

export interface DescribedRequests {}

/** The names the page posts to the app. */
export type H5ToAppEventName = keyof DescribedRequests & string;

/** The names the app posts to the page. */
export type AppToH5EventName = keyof DescribedMessages & string;

/** What `type` carries. */
export type AppPayload<T extends AppToH5EventName> = DescribedMessages[T];

/** `type`'s payload as sent: an answer carries the request's `callbackId` too. */
export type PostedPayload<T extends AppToH5EventName> = DescribedMessages[T] & {
  callbackId?: CallbackId;
};
