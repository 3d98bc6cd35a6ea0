import {
  AUDIO_SESSION_MODULE,
  type AudioSessionMode,
  type AudioSessionModule,
} from '../../src/call/AudioSessionModule';
import type { AudioModeOptions } from '../../src/call/sanitizeAudioOptions';
import { logger } from '../../src/shared/logger';
import type { ModuleEventEmitter } from './HostSendNoticeModule';

export type HostAudioRoute = 'speaker' | 'earpiece';

/** The arbiter state that the host's module reports, as a phone's module does. */
export interface HostAudioState {
  state: AudioSessionMode;
  reason: string | null;
  since: number;
  seq: number;
  route: HostAudioRoute;
  interrupted: boolean;
}

const OUTPUT_PORTS: Record<HostAudioRoute, string> = {
  speaker: 'Speaker',
  earpiece: 'Receiver',
};

/**
 * `AudioSessionModule` on the desktop: it takes every mode and reports its state, and the host's
 * controls interrupt the session or move its route, so that a page developer can exercise the
 * lease and renewal protocol and its events without a phone. Each change is an "audioArbiterState"
 * event.
 */
export class HostAudioSessionModule implements AudioSessionModule {
  private current: HostAudioState = {
    state: 'idle',
    reason: null,
    since: Date.now(),
    seq: 0,
    route: 'speaker',
    interrupted: false,
  };

  constructor(private readonly events: ModuleEventEmitter) {}

  async setMode(mode: AudioSessionMode, options?: AudioModeOptions): Promise<object> {
    const route =
      options?.route ??
      (options?.speaker === undefined
        ? this.current.route
        : options.speaker
          ? 'speaker'
          : 'earpiece');
    this.change({ state: mode, route, reason: 'requested' });
    logger.info('[host] audio session mode', mode, route);
    return {
      arbiter: 'host',
      arbiterState: this.current.state,
      route,
      outputPort: OUTPUT_PORTS[route],
      interrupted: this.current.interrupted,
    };
  }

  async getArbiterState(): Promise<HostAudioState> {
    return { ...this.current };
  }

  markLog(label: string): void {
    logger.info('[host] audio log mark', label);
  }

  flushLog(): void {
    logger.info('[host] audio log flushed');
  }

  noteSelfActivation(source?: string): void {
    logger.info('[host] audio self activation', source ?? '(none)');
  }

  state(): HostAudioState {
    return { ...this.current };
  }

  /** Another app or the system takes the audio (began) or gives it back (ended). */
  interrupt(began: boolean): void {
    this.change({
      interrupted: began,
      reason: began ? 'interruption_began' : 'interruption_ended',
    });
    logger.info('[host] audio session interrupted', began ? 'began' : 'ended');
    this.events.emit(AUDIO_SESSION_MODULE, 'audioSessionInterrupted', {
      type: began ? 'began' : 'ended',
      mode: this.current.state,
      seq: this.current.seq,
    });
  }

  /** A headset or the speaker takes the output. */
  changeRoute(route: HostAudioRoute): void {
    this.change({ route, reason: 'route_change' });
    logger.info('[host] audio route', route);
  }

  private change(update: Partial<HostAudioState>): void {
    this.current = { ...this.current, ...update, since: Date.now(), seq: this.current.seq + 1 };
    this.events.emit(AUDIO_SESSION_MODULE, 'audioArbiterState', {
      ...this.current,
      outputPort: OUTPUT_PORTS[this.current.route],
    });
  }
}
