/*
 * Lists the areas' records once and derives from them, at compile time, the names that the start,
 * dispose and reset orders take as type arguments.
 */
import type { ShellArea } from '../bridge/ShellArea';
import { callArea } from '../call/callArea';
import { contextArea } from '../context/contextArea';
import { deviceArea } from '../device/deviceArea';
import { filesArea } from '../files/filesArea';
import { gameArea } from '../game/gameArea';
import { loginArea } from '../login/loginArea';
import { pickerArea } from '../picker/pickerArea';
import { pushArea } from '../push/pushArea';
import { webviewArea } from '../webview/webviewArea';

/** Every area of the shell, once, in the order the page's reference shows them. */
export const shellAreas = [
  webviewArea,
  contextArea,
  deviceArea,
  pushArea,
  callArea,
  filesArea,
  pickerArea,
  loginArea,
  gameArea,
] as const;

/**
 * A union of the areas' own record types; `as const` keeps each one's literal keys.
 */
type AnArea = (typeof shellAreas)[number];

/** The services that some area gives with the operation `op`. */
export type ServiceWith<Op extends 'init' | 'dispose'> = AnArea extends infer A
  ? A extends ShellArea<infer _P, infer S>
    ? { [K in keyof S]: S[K] extends Record<Op, () => unknown> ? K : never }[keyof S] & string
    : never
  : never;

/**
 * `infer A` makes the inner test run area by area; on the whole union `keyof C` would keep only
 * keys common to all. An area without capabilities adds `never`, so nothing.
 */
export type CapabilityName = AnArea extends infer A
  ? A extends { capabilities: infer C }
    ? keyof C & string
    : never
  : never;

export type ResetName = AnArea extends infer A
  ? A extends { resets: infer R }
    ? keyof R & string
    : never
  : never;
