import type { HostControl, HostControlArea } from './HostControl';

/** What a phone's audio system and its call screen do, done by hand. */
export interface CallControls {
  /** Another app or the system takes the audio session (or, with false, gives it back). */
  interruptAudio(began: boolean): void;
  changeAudioRoute(route: 'speaker' | 'earpiece'): void;
  /** A VoIP push: the call screen rings for this call, with the call server's token if given. */
  ringCall(callSessionId: string, callToken?: string): void;
  /** The user answers, declines or hangs up in the call screen; false when it has no such call. */
  answerCall(): boolean;
  declineCall(): boolean;
  hangupCall(): boolean;
}

/** A press in the call screen: what it did, or why there was nothing to press. */
function screenCommand(
  name: string,
  usage: string,
  press: (controls: CallControls) => boolean,
  done: string,
  none: string,
): HostControl<CallControls> {
  return { name, usage: `${name}: ${usage}`, run: controls => (press(controls) ? done : none) };
}

/** The call controls as terminal commands. */
export const CALL_COMMANDS: ReadonlyArray<HostControl<CallControls>> = [
  {
    name: 'audio-interrupt',
    usage: 'audio-interrupt [began|ended]: another app takes the audio session, or gives it back',
    run: (controls, [phase = 'began']) => {
      if (phase !== 'began' && phase !== 'ended') {
        return 'audio-interrupt takes began or ended';
      }
      controls.interruptAudio(phase === 'began');
      return `audio interruption ${phase}`;
    },
  },
  {
    name: 'audio-route',
    usage: 'audio-route <speaker|earpiece>: the audio output moves',
    run: (controls, [route]) => {
      if (route !== 'speaker' && route !== 'earpiece') {
        return 'audio-route needs speaker or earpiece';
      }
      controls.changeAudioRoute(route);
      return `audio route ${route}`;
    },
  },
  {
    name: 'call-ring',
    usage: 'call-ring <callSessionId> [callToken]: an incoming call rings in the call screen',
    run: (controls, [callSessionId, callToken]) => {
      if (callSessionId === undefined) {
        return 'a call session id is needed';
      }
      controls.ringCall(callSessionId, callToken);
      return `call ${callSessionId} ringing`;
    },
  },
  screenCommand(
    'call-answer',
    'answer the ringing call',
    controls => controls.answerCall(),
    'call answered',
    'no call is ringing',
  ),
  screenCommand(
    'call-decline',
    'decline the ringing call',
    controls => controls.declineCall(),
    'call declined',
    'no call is ringing',
  ),
  screenCommand(
    'call-hangup',
    'hang up the answered call',
    controls => controls.hangupCall(),
    'call hung up',
    'no call is answered',
  ),
];

export const callHostControls: HostControlArea<CallControls> = {
  controls: ({ modules }) => ({
    interruptAudio: began => modules.audioSession.interrupt(began),
    changeAudioRoute: route => modules.audioSession.changeRoute(route),
    ringCall: (callSessionId, callToken) => modules.voipCall.ring(callSessionId, callToken),
    answerCall: () => modules.voipCall.answer(),
    declineCall: () => modules.voipCall.decline(),
    hangupCall: () => modules.voipCall.hangup(),
  }),
  commands: CALL_COMMANDS,
};
