/** The page's description of a file the shell holds; it never carries a path. */
export interface LocalFileInfo {
  localId: string;
  type: unknown;
  name: string;
  mime: string;
  size: number;
  width?: number;
  height?: number;
  duration?: number;
  thumb?: unknown;
}

export const LOCAL_ID_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

/** A local file id as text, a number taken as its text form; undefined unless it has the id's form. */
export function localIdText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof text === 'string' && LOCAL_ID_PATTERN.test(text) ? text : undefined;
}

function finiteNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? NaN);
  return Number.isFinite(number) ? number : 0;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The page's view of an item the module produced (the item is read as unchecked). */
export function toLocalFileInfo(item: LocalFileInfo): LocalFileInfo {
  const info: LocalFileInfo = {
    localId: String(item.localId),
    type: item.type,
    name: textOr(item.name, 'file'),
    mime: textOr(item.mime, 'application/octet-stream'),
    size: finiteNumber(item.size),
  };
  (['width', 'height', 'duration'] as const).forEach(field => {
    const value = finiteNumber(item[field]);
    if (value !== 0) {
      info[field] = value;
    }
  });
  if (item.thumb !== undefined && item.thumb !== null && item.thumb !== '') {
    info.thumb = item.thumb;
  }
  return info;
}
