/*
 * Joins the call protocol to the objects that do the work. A page request is looked up by its name
 * under `handlers` and passed, with its envelope where the object needs one, to the audio, native
 * call, screen share or VoIP object. The same shared objects are listed as services, so requests
 * and lifecycle act on one state. Capabilities are functions, so support is worked out when asked,
 * and resets say what to undo when the page is lost.
 */
import { shellArea } from '../bridge/ShellArea';
import { audioArbiterCapabilities, audioSessionEvent } from './audioSessionEvent';
import { audioSessionService } from './audioSessionService';
import { callProtocol } from './callProtocol';
import { nativeCallCapabilities, nativeCallEvent } from './nativeCallEvent';
import { ringtoneService } from './ringtoneService';
import { screenShareCapabilities, screenShareEvent } from './screenShareEvent';
import { voipCallEvent } from './voipCallEvent';
import { voipCallService } from './voipCallService';

/** The audio arbiter, native call audio, screen share, VoIP calls and the ringtone. */
export const callArea = shellArea(callProtocol)({
  handlers: {
    setAudioSessionMode: env => audioSessionEvent.setAudioSessionMode(env),
    getAudioArbiterState: env => audioSessionEvent.getAudioArbiterState(env),
    nativeAudioLogMark: env => audioSessionEvent.nativeAudioLogMark(env),
    flushNativeAudioLog: () => audioSessionEvent.flushNativeAudioLog(),
    noteAudioSelfActivation: env => audioSessionEvent.noteAudioSelfActivation(env),
    nativeCallJoin: env => nativeCallEvent.join(env),
    nativeCallLeave: env => nativeCallEvent.leaveRequest(env),
    nativeCallSetMic: env => nativeCallEvent.setMic(env),
    nativeCallSetRemoteMuted: env => nativeCallEvent.setRemoteMuted(env),
    nativeCallRestartAudio: env => nativeCallEvent.restartAudio(env),
    nativeCallSwitchRole: env => nativeCallEvent.switchRole(env),
    nativeCallStartLocalAudio: env => nativeCallEvent.startLocalAudio(env),
    nativeCallStopLocalAudio: env => nativeCallEvent.stopLocalAudio(env),
    nativeCallSetVolumeEvaluation: env => nativeCallEvent.setVolumeEvaluation(env),
    nativeCallStartRingback: env => nativeCallEvent.startRingback(env),
    nativeCallStopRingback: env => nativeCallEvent.stopRingback(env),
    getScreenShareCapability: env => screenShareEvent.getScreenShareCapability(env),
    startScreenShare: env => screenShareEvent.startScreenShare(env),
    // Takes no envelope because no reply is tied to this request; the outcome reaches the page as
    // "screenShareState".
    stopScreenShare: () => screenShareEvent.stopScreenShare(),
    getVoipToken: () => voipCallEvent.getVoipToken(),
    callEnded: env => voipCallEvent.callEnded(env),
  },
  // The arbiter's events are heard from first use; native call audio and screen share start.
  services: {
    ringtoneService,
    voipCallService,
    audioSessionService,
    audioSessionEvent,
    nativeCallEvent,
    screenShareEvent,
  },
  capabilities: {
    // A fixed list that does not look at the native module, unlike the entries below that ask
    // their objects.
    audioSession: () => ['setAudioSessionMode', 'audioSessionInterruption', 'audioRoute'],
    audioArbiter: () => audioArbiterCapabilities(),
    screenShare: () => screenShareCapabilities(),
    nativeCall: () => nativeCallCapabilities(),
    voipCall: () => voipCallService.capabilities(),
  },
  // A call that the app manages itself keeps its audio session and its room.
  resets: {
    audioSessionService: {
      sparedDuringAppCall: true,
      // Does nothing while the mode is idle. Otherwise it requests idle at once, and the service's
      // watchdog repeats the request until the module accepts it.
      run: () => audioSessionService.handleWebviewReset(),
    },
    screenShareEvent: {
      sparedDuringAppCall: false,
      // Not spared, so sharing is reset with the page even while the app runs a call.
      run: () => screenShareEvent.handleWebviewReset(),
    },
    nativeCallEvent: { sparedDuringAppCall: true, run: () => nativeCallEvent.handleWebviewReset() },
  },
});
