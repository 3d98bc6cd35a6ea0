import { asRecord } from '../shared/asRecord';

/** A request that names a room other than the current one is for a room the page has left. */
export function isForOtherRoom(data: unknown, currentRoomId: string | null): boolean {
  const { roomId } = asRecord(data);
  return (
    typeof roomId === 'string' &&
    roomId !== '' &&
    currentRoomId !== null &&
    roomId !== currentRoomId
  );
}
