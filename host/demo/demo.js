// The demo H5 app: tells the shell it is ready, shows every app-to-page message, and sends any
// page-to-app request, through the page client that the host serves beside it (a real H5 app
// bundles packages/bridge-client). Beside the bridge, the host's own server tells it the local
// notices that the host shows.
import { SHELL_GLOBALS, createBridgeClient } from './bridge-client/index.js';

const bridge = createBridgeClient();
var received = [];

// What the demo saves: a 4 by 4 checked image as a data address, and a short text file.
var SAMPLES = {
  image:
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAGElEQVR42mOo3f5fySUNQjLAWUCSAacMAGlSF/lBbc0bAAAAAElFTkSuQmCC',
  textFile: {
    fileName: 'velmio-demo.txt',
    content: 'Saved by the Velmio host demo.\n',
    mimeType: 'text/plain',
    operationId: 'demo-text-file',
  },
};

// The demo's own sign-in page, on the H5 app's origin as the shell demands.
function signInRequest(provider) {
  return {
    provider: provider,
    authUrl: location.origin + '/app/sign-in.html?provider=' + provider,
  };
}

var COMMON = [
  ['getSystemAppearance', { type: 'getSystemAppearance' }],
  ['app light', { type: 'setAppAppearance', data: { appearance: 'light' } }],
  ['app dark', { type: 'setAppAppearance', data: { appearance: 'dark' } }],
  [
    'status bar',
    { type: 'setStatusBarStyle', data: { backgroundColor: '#224466', style: 'light-content' } },
  ],
  ['page background', { type: 'setWebviewBackground', data: { color: '#333333' } }],
  ['openExternalUrl', { type: 'openExternalUrl', data: { url: 'https://example.com/' } }],
  ['getLastExit', { type: 'getLastExit' }],
  ['login', { type: 'login', data: { userId: 'demo-user', userType: 1 } }],
  ['logout', { type: 'logout' }],
  ['initPushService', { type: 'initPushService', data: { opt: true } }],
  [
    'showLocalNotification',
    {
      type: 'showLocalNotification',
      data: { id: 'demo-notice', title: 'Not sent', body: 'Tap to retry', url: '/app/chat/1' },
    },
  ],
  ['beginBackgroundSend', { type: 'beginBackgroundSend' }],
  ['endBackgroundSend', { type: 'endBackgroundSend' }],
  [
    'saveAlbum (data address)',
    { type: 'saveAlbum', data: { sourceType: 'base64', base64: SAMPLES.image } },
  ],
  ['saveTextFile', { type: 'saveTextFile', data: SAMPLES.textFile }],
  ['getAudioArbiterState', { type: 'getAudioArbiterState' }],
  ['audioSessionMode listen', { type: 'setAudioSessionMode', data: { mode: 'listen' } }],
  ['getVoipToken', { type: 'getVoipToken' }],
  ['pickMedia', { type: 'pickMedia', data: { maxCount: 3 } }],
  ['pickDocument', { type: 'pickDocument', data: { maxCount: 2 } }],
  ['cancelNativePicker', { type: 'cancelNativePicker' }],
  ['Telegram sign-in', { type: 'requestSocialLogin', data: signInRequest('telegram') }],
  ['X sign-in', { type: 'requestSocialLogin', data: signInRequest('twitter') }],
  [
    'Google sign-in',
    {
      type: 'requestSocialLogin',
      data: { provider: 'google', GOOGLE_WEB_CLIENT_ID: 'demo-web-client', nonce: 'demo-nonce' },
    },
  ],
  ['pageReady', { type: 'pageReady' }],
];

// The audio lease as a calling page keeps it: each granted "call" is asked for again after the
// interval the shell names, until the page stops renewing or goes idle.
var lease = { holding: false, timer: null };
var answeredCall = null;

function byId(id) {
  return document.getElementById(id);
}

function addLine(text, className) {
  var item = document.createElement('li');
  item.textContent = new Date().toISOString().slice(11, 23) + '  ' + text;
  if (className) {
    item.className = className;
  }
  var list = byId('messages');
  list.insertBefore(item, list.firstChild);
}

// The free box sends its text as it is, JSON or not.
function sendText(text) {
  window.ReactNativeWebView.postMessage(text);
  addLine('→ ' + text, 'sent');
}

// Every message the shell sends shows in the list; an answer also settles its request.
function ask(type, data) {
  addLine(
    '→ ' + JSON.stringify(data === undefined ? { type: type } : { type: type, data: data }),
    'sent',
  );
  var answer = bridge.request(type, data);
  return answer
    ? answer.catch(function (error) {
        addLine('✗ ' + type + ': ' + error.message);
      })
    : Promise.resolve();
}

function showGlobals() {
  var list = byId('globals');
  SHELL_GLOBALS.forEach(function (name) {
    var term = document.createElement('dt');
    term.textContent = name;
    var value = document.createElement('dd');
    value.id = 'global-' + name;
    value.textContent = JSON.stringify(window[name]);
    list.appendChild(term);
    list.appendChild(value);
  });
  document.documentElement.dataset.look = window.appAppearance === 'light' ? 'light' : 'dark';
}

// The shell is there from the start-up globals on, also when it restores the page after a
// renderer loss and has nothing to say yet.
function showShell() {
  var load = window.appWebviewLoad;
  byId('ready').textContent = load
    ? 'the shell loaded this page (' + load.reason + ', restore ' + load.restoreCount + ')'
    : 'no shell: this page runs in a plain browser';
}

function addCommonButtons() {
  var box = byId('common');
  COMMON.forEach(function (entry) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = entry[0];
    button.addEventListener('click', function () {
      ask(entry[1].type, entry[1].data);
    });
    box.appendChild(button);
  });
}

function showNotices(state) {
  var list = byId('notices');
  list.textContent = '';
  state.notices.forEach(function (notice) {
    var item = document.createElement('li');
    item.dataset.id = notice.id;
    item.textContent = notice.id + ': ' + notice.title + ' · ' + notice.body + ' → ' + notice.url;
    list.appendChild(item);
  });
  byId('notices-empty').hidden = state.notices.length > 0;
  byId('background-send').textContent = state.backgroundSend
    ? 'background send window open: ' + state.backgroundSend.text
    : 'no background send window';
}

// The host tells its own pages where the notices stream, with a secret of this run.
function followNotices() {
  if (!window.velmioHostNoticeFeed) {
    byId('background-send').textContent = 'the host does not tell its notices';
    return;
  }
  var feed = new EventSource(window.velmioHostNoticeFeed);
  feed.addEventListener('message', function (event) {
    showNotices(JSON.parse(event.data));
  });
  feed.addEventListener('error', function () {
    byId('background-send').textContent =
      feed.readyState === EventSource.CLOSED
        ? 'the host does not tell its notices'
        : 'notices interrupted, reconnecting';
  });
}

// Where a real H5 app would route to the link of a tapped notice.
bridge.on('reportPushUrl', function (data) {
  byId('opened').textContent = 'link to open: ' + data.url;
});

function requestCallMode() {
  ask('setAudioSessionMode', { mode: 'call' }).then(function (answer) {
    if (answer) {
      onAudioResult(answer);
    }
  });
}

function stopRenewing() {
  lease.holding = false;
  clearTimeout(lease.timer);
  lease.timer = null;
}

function onAudioResult(data) {
  if (!lease.holding || data.requestedMode !== 'call') {
    return;
  }
  if (data.status === 1) {
    byId('audio-mode').textContent = 'audio: call (lease held, renewing)';
    lease.timer = setTimeout(requestCallMode, data.renewIntervalMs);
  } else {
    stopRenewing();
    byId('audio-mode').textContent = 'audio: call refused (' + data.reason + ')';
  }
}

function showCall(text) {
  byId('call-state').textContent = text;
}

// What a calling page does with the shell's audio and call messages.
bridge.on('audioSessionModeChanged', function (data) {
  if (data.mode === 'idle') {
    stopRenewing();
  }
  byId('audio-mode').textContent = 'audio: ' + data.mode + ' (' + data.reason + ')';
});
bridge.on('audioSessionInterrupted', function (data) {
  byId('audio-interruption').textContent = 'audio interruption ' + data.type;
});
bridge.on('systemCallState', function (data) {
  if (data.state === 'ringing') {
    showCall('call ' + data.callSessionId + ' ringing');
  }
});
bridge.on('callAction', function (data) {
  if (data.action === 'answer') {
    answeredCall = data.callSessionId;
    byId('call-end').disabled = false;
    showCall('call ' + data.callSessionId + ' answered');
  } else {
    showCall('call ' + data.callSessionId + ' declined');
  }
});

document.addEventListener('message', function (event) {
  received.push(event.data);
  addLine('← ' + event.data);
  byId('ready').textContent = 'the shell is talking';
});

// What the page has received and what it saves, for whoever drives the demo from outside.
window.demoReceived = received;
window.demoSamples = SAMPLES;

window.addEventListener('DOMContentLoaded', function () {
  showShell();
  showGlobals();
  addCommonButtons();
  followNotices();
  byId('send').addEventListener('click', function () {
    var text = byId('request').value;
    try {
      JSON.parse(text);
      byId('request-error').textContent = '';
    } catch {
      byId('request-error').textContent = 'not JSON: sent as it is';
    }
    sendText(text);
  });
  byId('lease-hold').addEventListener('click', function () {
    stopRenewing();
    lease.holding = true;
    requestCallMode();
  });
  byId('lease-stop').addEventListener('click', function () {
    stopRenewing();
    byId('audio-mode').textContent = 'audio: call (lease no longer renewed)';
  });
  byId('audio-idle').addEventListener('click', function () {
    stopRenewing();
    ask('setAudioSessionMode', { mode: 'idle' });
    byId('audio-mode').textContent = 'audio: idle';
  });
  byId('call-end').addEventListener('click', function () {
    ask('callEnded', { callSessionId: answeredCall });
    showCall('call ' + answeredCall + ' ended');
    answeredCall = null;
    byId('call-end').disabled = true;
  });
  byId('open-game').addEventListener('click', function () {
    // The host tells where it serves the demo game: under an allowed game host.
    fetch('/host/demo-game')
      .then(function (response) {
        return response.json();
      })
      .then(function (game) {
        ask('openGameWebview', { url: game.url });
      });
  });
  byId('window-open').addEventListener('click', function () {
    window.open('https://example.com/from-window-open', 'demo');
  });
  addLine('→ {"type":"pageReady"}', 'sent');
  bridge.whenReady();
});
