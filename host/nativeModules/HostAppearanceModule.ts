import { execFile } from 'node:child_process';
import type { AppearanceTone } from '../../src/context/AppearanceTone';
import {
  APPEARANCE_CHANGE_EVENT,
  APPEARANCE_MODULE,
  type VelmioAppearance,
} from '../../src/context/VelmioAppearance';
import type { InMemoryNativeEvents } from '../../src/platform/common/InMemoryNativeEvents';

const QUERY_LIMIT_MS = 2000;

/** The desktop's own look, where its settings tell one (GNOME and alike); light otherwise. */
export function desktopAppearance(): Promise<AppearanceTone> {
  return new Promise(resolve => {
    execFile(
      'gsettings',
      ['get', 'org.gnome.desktop.interface', 'color-scheme'],
      { timeout: QUERY_LIMIT_MS },
      (error, stdout) => resolve(!error && stdout.includes('dark') ? 'dark' : 'light'),
    );
  });
}

/** `VelmioAppearance` on the desktop: the system tone is the host's, switched by its control. */
export class HostAppearanceModule implements VelmioAppearance {
  constructor(
    private readonly events: InMemoryNativeEvents,
    private tone: AppearanceTone,
  ) {}

  getSystemAppearance(): Promise<AppearanceTone> {
    return Promise.resolve(this.tone);
  }

  /** The desktop switched its look; the phone's module reports such a change as an event. */
  setSystemAppearance(tone: AppearanceTone): void {
    this.tone = tone;
    this.events.emit(APPEARANCE_MODULE, APPEARANCE_CHANGE_EVENT, { appearance: tone });
  }
}
