export const DEFAULT_MEDIA_MAX_COUNT = 10;
export const DEFAULT_DOCUMENT_MAX_COUNT = 9;
export const DEFAULT_MAX_IMAGE_BYTES = 20_971_520;
export const DEFAULT_MAX_VIDEO_BYTES = 209_715_200;
export const DEFAULT_CAMERA_MAX_DURATION = 60;

export const PICKER_SCENES = ['chat', 'moment', 'profile_album', 'avatar'] as const;
export type PickerScene = (typeof PICKER_SCENES)[number];

export type MediaType = 'image' | 'video';
const MEDIA_TYPES: readonly MediaType[] = ['image', 'video'];

export type MediaOrder = 'newestFirst' | 'newestLast';

/** What a media pick runs with, every field completed. */
export interface PickMediaParams {
  scene: PickerScene;
  maxCount: number;
  types: MediaType[];
  maxImageBytes: number;
  maxVideoBytes: number;
  /** Seconds; 0 means no limit. */
  maxVideoDuration: number;
  order: MediaOrder;
}

export type CameraMode = 'photo' | 'video' | 'both';

export interface OpenCameraParams {
  scene: PickerScene;
  mode: CameraMode;
  /** Seconds. */
  maxDuration: number;
}

type PageData = Record<string, unknown> | null | undefined;

/** The value as a number when it is finite and above 0, else `fallback`. */
function positiveOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

function sceneOf(value: unknown): PickerScene {
  return (PICKER_SCENES as readonly unknown[]).includes(value) ? (value as PickerScene) : 'chat';
}

function typesOf(value: unknown): MediaType[] {
  const given = Array.isArray(value) ? value : [];
  const types = MEDIA_TYPES.filter(type => given.includes(type)).sort(
    (a, b) => given.indexOf(a) - given.indexOf(b),
  );
  return types.length > 0 ? types : [...MEDIA_TYPES];
}

/**
 * The page's media pick completed with defaults, or undefined when its `maxCount` is given but
 * is no number of at least 1 (the page asked for something that can't be served).
 */
export function normalizePickMediaParams(data: PageData): PickMediaParams | undefined {
  const page = data ?? {};
  if (page.maxCount !== undefined && page.maxCount !== null && !(Number(page.maxCount) >= 1)) {
    return undefined;
  }
  return {
    scene: sceneOf(page.scene),
    maxCount: Math.floor(positiveOr(page.maxCount, DEFAULT_MEDIA_MAX_COUNT)),
    types: typesOf(page.types),
    maxImageBytes: positiveOr(page.maxImageBytes, DEFAULT_MAX_IMAGE_BYTES),
    maxVideoBytes: positiveOr(page.maxVideoBytes, DEFAULT_MAX_VIDEO_BYTES),
    maxVideoDuration: positiveOr(page.maxVideoDuration, 0),
    order: page.order === 'newestLast' ? 'newestLast' : 'newestFirst',
  };
}

export function normalizeOpenCameraParams(data: PageData): OpenCameraParams {
  const page = data ?? {};
  return {
    scene: sceneOf(page.scene),
    mode: page.mode === 'photo' || page.mode === 'video' ? page.mode : 'both',
    maxDuration: positiveOr(page.maxDuration, DEFAULT_CAMERA_MAX_DURATION),
  };
}

/** The document pick's one parameter, its count; a count that floors to 0 would drop every pick. */
export function normalizePickDocumentParams(data: PageData): number {
  return (
    Math.floor(positiveOr((data ?? {}).maxCount, DEFAULT_DOCUMENT_MAX_COUNT)) ||
    DEFAULT_DOCUMENT_MAX_COUNT
  );
}
