import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { composeShell } from '../src/app/composeShell';
import type { AppearanceTone } from '../src/context/AppearanceTone';
import type { LinkingPort } from '../src/platform/LinkingPort';
import type { ConfigKey } from '../src/shared/appConfig';
import { type LogSink, logger } from '../src/shared/logger';
import { findChromium } from './findChromium';
import { debugAddress, hasDisplay, launchChromium } from './launchChromium';
import { type MountedShell, mountShell } from './mountShell';
import { WebviewManager } from '../src/webview/WebviewManager';
import { type HostControls, hostControls } from './controls/hostControls';
import { HostChooser } from './media/HostChooser';
import { HostPickerScreens } from './picker/HostPickerScreens';
import { makeSampleMedia } from './media/sampleMedia';
import { desktopAppearance } from './nativeModules/HostAppearanceModule';
import { HOST_PICK_DIR } from './nativeModules/HostLocalFileModule';
import type { HostAudioSessionModule } from './nativeModules/HostAudioSessionModule';
import type { HostCallRingtoneModule } from './nativeModules/HostCallRingtoneModule';
import type { HostExitDiagModule } from './nativeModules/HostExitDiagModule';
import type { HostNativeCallModule } from './nativeModules/HostNativeCallModule';
import type { HostVoipCallModule } from './nativeModules/HostVoipCallModule';
import { HostSendNoticeModule } from './nativeModules/HostSendNoticeModule';
import { hostNativeModules } from './nativeModules/hostNativeModules';
import { InMemoryNativeEvents } from '../src/platform/common/InMemoryNativeEvents';
import { InMemoryPushClient } from '../src/platform/common/InMemoryPushClient';
import type { InMemoryStatusBar } from '../src/platform/common/InMemoryStatusBar';
import { installHostPlatform } from './platform/installHostPlatform';
import { xdgLinking } from './platform/xdgLinking';
import { lockDataDir } from './dataDirLock';
import { type HostServer, PROBE_PATH, startHostServer } from './hostServer';
import { noticeFeedScript } from './noticeFeed';
import { openBeside } from './openBeside';
import { demoGameHost } from './demoGameHost';
import { ChromiumAuthSession } from './platform/ChromiumAuthSession';
import { type BrowserOpener, startBrowserOpener } from './browserOpener';
import { terminalLogSink } from './terminalLogSink';
import { watchPageFolder } from './watchPageFolder';

export interface HostOptions {
  /** Origin of the H5 app; the host's own server (the demo page) when not given. */
  appDomain?: string;
  /** The call server's domain; the API_DOMAIN setting when not given, else none. */
  apiDomain?: string;
  /** Documents, caches, library folders and the browser profile live here. */
  dataDir: string;
  /** Headless even where a display exists. */
  headless?: boolean;
  /** The host's own server; 0 takes any free port. */
  port: number;
  /** A Chromium binary; else the CHROMIUM_PATH setting, else `chromium` on PATH. */
  chromiumPath?: string;
  /** Replaces the desktop's opener (tests record instead). */
  linking?: LinkingPort;
  /** The browser's environment, with the host's own openers put first on its PATH. */
  browserEnv?: NodeJS.ProcessEnv;
  /** Where the shell's log goes; the terminal by default. */
  logSink?: LogSink;
  /** The desktop's look at start; detected from the desktop's settings when not given. */
  systemAppearance?: AppearanceTone;
  /** Answers to permission checks (see `HostPermissions`); all granted when not given. */
  permissions?: string;
  /** The device position, "LATITUDE,LONGITUDE[,ACCURACY]"; none when not given. */
  position?: string;
  /** The photo library's folder; "Pick" of the data directory (with the samples) when not given. */
  media?: string;
  /** Who serves the page's media picks: the app's picker screen ("custom", the default) or the chooser. */
  pickerMode?: 'system' | 'custom';
  /** Logs every message between page and shell with its payload, shortened. */
  logPayloads?: boolean;
  /** A page developer's folder, served as the H5 app at "/app/" of the host's server. */
  pageDir?: string;
  /** Whether a change to a file of `pageDir` reloads the page (it does unless false). */
  watch?: boolean;
  /** The browser's remote debugging on this port of 127.0.0.1 (0 takes any); none without. */
  debugPort?: number;
  /** In a browser window, its developer tools open beside each page. */
  devtools?: boolean;
}

export interface ShellHost {
  /** The host's own server. */
  origin: string;
  appDomain: string;
  /** The phone's and its user's part: what the terminal's commands do. */
  controls: HostControls;
  /** The push service's client on the desktop: the push user, its tags and subscription. */
  pushClient: InMemoryPushClient;
  /** The desktop's notification shade: the shown local notices and the background window. */
  sendNotice: HostSendNoticeModule;
  mounted: MountedShell;
  statusBar: InMemoryStatusBar;
  /** Records how this run ends, for the next run's "getLastExit". */
  exitDiag: HostExitDiagModule;
  /** The phone's own pickers: the page over the app where the person picks. */
  chooser: HostChooser;
  /** The app's picker screen: its page over the app while a media session is open. */
  pickerScreens: HostPickerScreens;
  /** The audio session, the call screen and the ringtone as the host's modules hold them. */
  audioSession: HostAudioSessionModule;
  voipCall: HostVoipCallModule;
  /** The room the shell's native call audio is in. */
  nativeCall: HostNativeCallModule;
  callRingtone: HostCallRingtoneModule;
  /** The browser page that shows the H5 app now. */
  page(): Page | null;
  /** The page of the open game. */
  gamePage(): Page | null;
  /** The browser's remote debugging, when asked for (`debugPort`). */
  debugAddress?: string;
  /** Opens a page of the host's own in a window beside the app's (the control panel). */
  showBeside(url: string): Promise<Page>;
  stop(): Promise<void>;
}

/** Build-time keys: the host's own for the app and the probes, the environment's for the rest. */
function buildConfig(
  appDomain: string,
  origin: string,
  apiDomain: string | undefined,
): Map<ConfigKey, string | undefined> {
  const probe = `${origin}${PROBE_PATH}`;
  return new Map<ConfigKey, string | undefined>([
    ['APP_DOMAIN', appDomain],
    ['REACHABILITY_PROBE_URLS', `${probe},${probe}`],
    ['ENV', process.env.ENV ?? 'development'],
    ['API_DOMAIN', apiDomain ?? process.env.API_DOMAIN],
    ['ONE_SIGNAL_APP_ID', process.env.ONE_SIGNAL_APP_ID],
    ['OPENINSTALL_APP_KEY', process.env.OPENINSTALL_APP_KEY],
    ['ALLOWED_GAME_HOSTS', process.env.ALLOWED_GAME_HOSTS],
  ]);
}

/**
 * Runs the shell on this machine: its start-up, stores, services, dispatcher and web view
 * controller, with the platform bound to Node and Chromium as the web view. One per process:
 * the shell's objects are single instances.
 */
export async function startHost(options: HostOptions): Promise<ShellHost> {
  const executablePath = findChromium(options.chromiumPath ?? process.env.CHROMIUM_PATH);
  // First of all: a second host on the same directory stops here, having touched nothing.
  const unlock = lockDataDir(options.dataDir);
  let gameHost: string | null = null;
  let server: HostServer | null = null;
  const chooser = new HostChooser();
  const pickerScreens = new HostPickerScreens(join(options.dataDir, 'caches'));
  let context: BrowserContext | null = null;
  let opener: BrowserOpener | null = null;
  try {
    const nativeEvents = new InMemoryNativeEvents();
    // Before the server, which streams its notices; it touches nothing until the shell calls it.
    const sendNotice = new HostSendNoticeModule(nativeEvents);
    server = await startHostServer(options.port, sendNotice, () => gameHost, options.pageDir);
    const appDomain =
      options.pageDir === undefined ? (options.appDomain ?? server.origin) : server.origin;
    const config = buildConfig(appDomain, server.origin, options.apiDomain);
    const systemAppearance = options.systemAppearance ?? (await desktopAppearance());
    const mediaDir = options.media ?? join(options.dataDir, HOST_PICK_DIR);
    if (options.media === undefined && !existsSync(mediaDir)) {
      await makeSampleMedia(mediaDir);
    }
    const modules = hostNativeModules({
      events: nativeEvents,
      dataDir: options.dataDir,
      systemAppearance,
      sendNotice,
      mediaDir,
      chooser,
    });
    modules.localFile.albumMode = options.pickerMode ?? 'custom';
    // Before the page can ask for a download.
    await modules.e2eeMedia.removePartials();
    // Only the operation's name: its arguments carry the push user's ids and tags.
    const pushClient = new InMemoryPushClient({
      report: operation => logger.info('[host] push client', operation),
    });
    const authSession = new ChromiumAuthSession();
    const platform = installHostPlatform({
      pushClient,
      authSession,
      dataDir: options.dataDir,
      buildConfig: { get: key => config.get(key as ConfigKey) },
      linking: options.linking ?? xdgLinking(),
      nativeEvents,
      nativeModules: modules.byName,
      permissions: options.permissions,
      position: options.position,
    });
    // The desktop has no prompt: the notification permission, and asking for it, follow the
    // permission setting.
    pushClient.permission = platform.permissions.notificationsGranted();
    pushClient.permissionAnswer = pushClient.permission;
    composeShell();
    logger.setSink(options.logSink ?? terminalLogSink);
    gameHost = demoGameHost();
    opener = await startBrowserOpener(options.dataDir);
    const profileDir = join(options.dataDir, 'chromium');
    context = await launchChromium({
      executablePath,
      headless: options.headless === true || !hasDisplay(),
      profileDir,
      env: opener.env(options.browserEnv ?? process.env),
      ownHostName: gameHost,
      debugPort: options.debugPort,
      devtools: options.devtools,
    });
    chooser.attach(context);
    pickerScreens.attach(context);
    authSession.attach(context);
    await context.addInitScript(noticeFeedScript(server.origin, server.noticeFeedUrl));
    const mounted = await mountShell(context, systemAppearance, options.logPayloads);
    // Last, so that a host that fails to start leaves no upload running.
    await modules.backgroundUpload.resume();
    const stopWatching =
      options.pageDir !== undefined && options.watch !== false
        ? watchPageFolder(options.pageDir, name => {
            logger.info('[host] page folder changed, reloading', name);
            WebviewManager.reload();
          })
        : () => undefined;
    const { webview } = mounted;
    const browser = context;
    const hostServer = server;
    const browserOpener = opener;
    const controls = hostControls({
      platform,
      mounted,
      modules,
      pushClient,
      sendNotice,
      chooser,
      pickerScreens,
      context: browser,
    });
    return {
      origin: server.origin,
      appDomain,
      mounted,
      statusBar: platform.statusBar,
      exitDiag: modules.exitDiag,
      audioSession: modules.audioSession,
      voipCall: modules.voipCall,
      nativeCall: modules.nativeCall,
      callRingtone: modules.callRingtone,
      pushClient,
      sendNotice,
      chooser,
      pickerScreens,
      page: () => webview.currentPage(),
      gamePage: () => mounted.gameView.currentPage(),
      showBeside: url => openBeside(browser, url),
      debugAddress: options.debugPort === undefined ? undefined : debugAddress(profileDir),
      controls,
      stop: async () => {
        stopWatching();
        authSession.attach(null);
        await mounted.unmount();
        chooser.attach(undefined);
        pickerScreens.attach(undefined);
        await modules.backgroundUpload.suspend();
        await browser.close().catch(() => undefined);
        await browserOpener.close();
        await hostServer.close();
        logger.setSink();
        unlock();
      },
    };
  } catch (error) {
    pickerScreens.attach(undefined);
    await context?.close().catch(() => undefined);
    await opener?.close();
    await server?.close();
    unlock();
    throw error;
  }
}
