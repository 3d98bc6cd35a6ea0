import type { VelmioNativeCall } from '../../src/call/VelmioNativeCall';
import type { JoinParams } from '../../src/call/parseJoinParams';
import { logger } from '../../src/shared/logger';

/** The room the host's call module is in, as the shell joined it. */
export interface HostRoom {
  roomId: string;
  userId: string;
  scene: JoinParams['scene'];
  role: JoinParams['role'];
  micMuted: boolean;
}

/**
 * `VelmioNativeCall` on the desktop: no audio engine, only the room the shell is in, so that a
 * call that the app answers itself, and the page's room requests, can be followed without a
 * phone. The user signature is never kept or logged.
 */
export class HostNativeCallModule implements VelmioNativeCall {
  private current: HostRoom | null = null;

  room(): HostRoom | null {
    return this.current ? { ...this.current } : null;
  }

  async join(params: JoinParams): Promise<object> {
    const { strRoomId: roomId, userId, scene, role, micMuted } = params;
    this.current = { roomId, userId, scene, role, micMuted };
    logger.info('[host] room joined', roomId, scene, role);
    return {};
  }

  async leave(): Promise<void> {
    if (this.current) {
      logger.info('[host] room left', this.current.roomId);
      this.current = null;
    }
  }

  async setMicMuted(muted: boolean): Promise<void> {
    if (this.current) {
      this.current.micMuted = muted;
    }
  }

  async setRemoteMuted(): Promise<void> {}

  async switchRole(role: JoinParams['role']): Promise<object> {
    if (this.current) {
      this.current.role = role;
    }
    return this.inRoom();
  }

  async startLocalAudio(): Promise<object> {
    return this.inRoom();
  }

  async stopLocalAudio(): Promise<object> {
    return this.inRoom();
  }

  async setVolumeEvaluation(): Promise<object> {
    return this.inRoom();
  }

  async startRingback(): Promise<object> {
    return { ok: true };
  }

  async stopRingback(): Promise<object> {
    return { ok: true };
  }

  async restartAudio(): Promise<object> {
    return this.inRoom();
  }

  /** Room operations succeed only in a room, as an engine's would. */
  private inRoom(): object {
    return { ok: this.current !== null };
  }
}
