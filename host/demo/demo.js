// The demo H5 app: tells the shell it is ready, shows every app-to-page message, and sends any
// page-to-app request. The shell delivers its messages as a "message" event on the document.
(function () {
  var nextCallbackId = 1;
  var received = [];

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
    ['pageReady', { type: 'pageReady' }],
  ];

  var GLOBALS = [
    'platform',
    'appVersion',
    'appChannel',
    'deviceModel',
    'appCapabilities',
    'appCallClientToken',
    'deviceId',
    'systemAppearance',
    'appAppearance',
    'appWebviewLoad',
  ];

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

  function send(envelope) {
    var text = typeof envelope === 'string' ? envelope : JSON.stringify(envelope);
    window.ReactNativeWebView.postMessage(text);
    addLine('→ ' + text, 'sent');
  }

  function showGlobals() {
    var list = byId('globals');
    GLOBALS.forEach(function (name) {
      var term = document.createElement('dt');
      term.textContent = name;
      var value = document.createElement('dd');
      value.textContent = JSON.stringify(window[name]);
      list.appendChild(term);
      list.appendChild(value);
    });
    document.documentElement.dataset.look = window.appAppearance === 'light' ? 'light' : 'dark';
  }

  function addCommonButtons() {
    var box = byId('common');
    COMMON.forEach(function (entry) {
      var button = document.createElement('button');
      button.type = 'button';
      button.textContent = entry[0];
      button.addEventListener('click', function () {
        var envelope = Object.assign({}, entry[1], { callbackId: nextCallbackId++ });
        send(envelope);
      });
      box.appendChild(button);
    });
  }

  document.addEventListener('message', function (event) {
    received.push(event.data);
    addLine('← ' + event.data);
    byId('ready').textContent = 'the shell is talking';
  });

  // What the page has received, for whoever drives the demo from outside.
  window.demoReceived = received;

  window.addEventListener('DOMContentLoaded', function () {
    showGlobals();
    addCommonButtons();
    byId('send').addEventListener('click', function () {
      var text = byId('request').value;
      try {
        JSON.parse(text);
        byId('request-error').textContent = '';
      } catch {
        byId('request-error').textContent = 'not JSON: sent as it is';
      }
      send(text);
    });
    byId('window-open').addEventListener('click', function () {
      window.open('https://example.com/from-window-open', 'demo');
    });
    send({ type: 'pageReady' });
  });
})();
