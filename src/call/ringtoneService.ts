/*
 * Fetches a manifest from the app's server, compares its version with the one recorded on the
 * phone, and installs a newer sound by platform. Control runs from init() or a return to the
 * foreground into sync(), which alone decides whether a check is due and catches what the other
 * steps throw. The version is recorded last, so it stands for a finished install. The running flag
 * and the time of the last check live in memory, the installed version in a prefs file.
 */
import { port } from '../platform/platform';
import { hasOperation } from '../platform/nativeModule';
import type { Subscription } from '../platform/Subscription';
import { appConfig } from '../shared/appConfig';
import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { logger } from '../shared/logger';
import { readPrefsFile, writePrefsFile } from '../shared/prefsFile';
import { type CallHooks, callHooks } from './callHooks';
import { CALL_RINGTONE_MODULE, type CallRingtone, RINGTONE_FOLDER } from './CallRingtone';

const RINGTONE_MANIFEST_PATH = '/app/ringtone/manifest.json';
const RINGTONE_CHECK_SPACING_MS = 6 * 60 * 60 * 1000;
/** The manifest request's time limit: a stalled server ends the sync, and the next one tries. */
export const RINGTONE_MANIFEST_TIMEOUT_MS = 15_000;
const RINGTONE_STATE_FILE = 'call_ringtone_state.json';
const IOS_SOUND_FILE = 'call_ring.caf';

export interface RingtoneManifest {
  version: number;
  android: string;
}

/**
 * Takes the letters and digits after a dot that stand at the end or just before a "?":
 * "ring.ogg?v=2" gives "ogg".
 */
const EXTENSION = /\.([A-Za-z0-9]+)(?:\?|$)/;
const ABSOLUTE = /^https?:\/\//;

/**
 * Keeps the call ringtone at the version the app's server announces: at start and at each return
 * to the foreground, at most once per six hours. A sound is only ever replaced by a complete one.
 */
export class RingtoneService {
  private running = false;
  /**
   * Not stored, so a new instance starts again from 0 whatever the previous one checked.
   */
  private lastCheck = 0;
  private appStateSubscription: Subscription | null = null;
  private readonly hooks: CallHooks;

  constructor(hooks: Partial<CallHooks> = {}) {
    this.hooks = callHooks(hooks);
  }

  init(): void {
    // The subscription doubles as the started mark: a second init() neither listens twice nor
    // syncs again, until dispose() clears it.
    if (this.appStateSubscription) {
      return;
    }
    this.appStateSubscription = this.hooks.onAppStateChange(state => {
      if (state === 'active') {
        this.sync();
      }
    });
    this.sync();
  }

  /**
   * Ends the listening only; a sync already under way runs to its end.
   */
  dispose(): void {
    this.appStateSubscription?.remove();
    this.appStateSubscription = null;
  }

  async sync(): Promise<void> {
    const domain = appConfig.appDomain();
    if (this.running || !domain.ok) {
      return;
    }
    if (this.hooks.now() - this.lastCheck < RINGTONE_CHECK_SPACING_MS) {
      return;
    }
    // Set before the first await, so a second call made while this one waits returns at the check
    // above.
    this.running = true;
    try {
      const manifest = await this.fetchManifest();
      // Reached for any reply, even one without a usable manifest, so that also starts the six
      // hours. A request that throws skips this line, and the next return to the foreground may
      // try again.
      this.lastCheck = this.hooks.now();
      // With version 3 installed, a manifest at 3 or 2 stops here and 4 goes on; the finally block
      // still clears the flag.
      if (!manifest || manifest.version <= (await this.localVersion())) {
        return;
      }
      const url = this.resolveUrl(manifest.android);
      if (this.hooks.platform() === 'ios') {
        await this.installIos(url);
      } else {
        await this.installAndroid(url, manifest.version, manifest.android);
      }
      // Must follow the install: if that throws, the old version stays recorded and a later check
      // finds the same manifest still newer.
      await writePrefsFile(RINGTONE_STATE_FILE, { version: manifest.version });
      logger.info('ringtone updated to version', manifest.version);
    } catch (error) {
      logger.warn('ringtone sync failed', errorText(error));
    } finally {
      this.running = false;
    }
  }

  /** None for a reply that is no success or no manifest; fails only when no reply came. */
  async fetchManifest(): Promise<RingtoneManifest | null> {
    // The changing _t value makes each address different, so a cache keyed by address has no old
    // manifest to give.
    const { status, text } = await this.hooks.request(
      `${this.origin()}${RINGTONE_MANIFEST_PATH}?_t=${this.hooks.now()}`,
      { timeoutMs: RINGTONE_MANIFEST_TIMEOUT_MS },
    );
    if (status < 200 || status > 299) {
      return null;
    }
    let manifest: unknown;
    try {
      manifest = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isRecord(manifest)) {
      return null;
    }
    const { version, android } = manifest;
    // The finite check matters even for parsed JSON, where 1e999 becomes Infinity. A fraction such
    // as 1.5 passes.
    return typeof version === 'number' &&
      Number.isFinite(version) &&
      version > 0 &&
      typeof android === 'string' &&
      android !== ''
      ? { version, android }
      : null;
  }

  /**
   * A full http or https address is kept, "/a/b.mp3" goes directly under the origin, and "b.mp3"
   * under its /app/ringtone/ folder.
   */
  resolveUrl(entry: string): string {
    if (ABSOLUTE.test(entry)) {
      return entry;
    }
    const origin = this.origin();
    return entry.startsWith('/') ? `${origin}${entry}` : `${origin}/app/ringtone/${entry}`;
  }

  /** The installed version; 0 when none is recorded or the record is unreadable. */
  async localVersion(): Promise<number> {
    try {
      const { version } = await readPrefsFile(RINGTONE_STATE_FILE);
      return typeof version === 'number' && Number.isFinite(version) ? version : 0;
    } catch {
      return 0;
    }
  }

  async installAndroid(url: string, version: number, entry: string): Promise<void> {
    const fs = port('fileSystem');
    const folder = `${fs.documentsDir}/${RINGTONE_FOLDER}`;
    // Version 7 with entry "ring.ogg?v=2" is stored as call_ring_v7.ogg; an entry without an
    // extension gets mp3. The version in the name keeps the new file apart from the one in use.
    const name = `call_ring_v${version}.${EXTENSION.exec(entry)?.[1] ?? 'mp3'}`;
    const path = `${folder}/${name}`;
    await fs.makeDirectory(folder);
    await this.download(url, path);
    const module = this.hooks.nativeModule<CallRingtone>(CALL_RINGTONE_MODULE);
    if (!hasOperation(module, 'applyChannel')) {
      throw new Error('CallRingtone is not available');
    }
    await module.applyChannel(version, path);
    // Older sounds go only after applyChannel has succeeded; if it throws, they are all still in
    // the folder.
    const others = (await fs.list(folder)).filter(file => file.name !== name);
    await Promise.all(others.map(file => fs.remove(file.path)));
  }

  /**
   * The file name is the same for each version, so the download itself replaces the old sound and
   * no clean-up follows.
   */
  async installIos(url: string): Promise<void> {
    const fs = port('fileSystem');
    const folder = `${fs.libraryDir}/Sounds`;
    await fs.makeDirectory(folder);
    await this.download(url, `${folder}/${IOS_SOUND_FILE}`);
  }

  /**
   * The sound goes to a temporary file first and replaces the destination only when it came
   * whole: a failed or cut-off download leaves the old sound in place and nothing behind.
   */
  async download(url: string, destination: string): Promise<void> {
    const fs = port('fileSystem');
    const temporary = `${destination}.download`;
    const removeTemporary = async () => {
      if (await fs.exists(temporary)) {
        await fs.remove(temporary);
      }
    };
    // Clears what a run that was cut short, for example by the app closing, may have left under
    // this name.
    await removeTemporary();
    try {
      const { status, bytesWritten } = await fs.download(url, temporary);
      if (status !== 200 || bytesWritten <= 0) {
        // Thrown inside the try, so a refused reply takes the same clean-up path as a failed
        // transfer.
        throw new Error(`ringtone download failed: ${status}`);
      }
    } catch (error) {
      await removeTemporary();
      throw error;
    }
    if (await fs.exists(destination)) {
      await fs.remove(destination);
    }
    await fs.move(temporary, destination);
  }

  private origin(): string {
    const domain = appConfig.appDomain();
    return domain.ok ? domain.origin : '';
  }
}

export const ringtoneService = new RingtoneService();
