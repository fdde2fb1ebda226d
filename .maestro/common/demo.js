// Talks to the demo panel from the computer that runs the flows (directly, not
// through the phone's adb reverse). ORIGIN and ACTION come from the flow; http
// and json are Maestro's own.
/* global http, json, ORIGIN, ACTION */
function call(method, path) {
  const response = method === 'GET' ? http.get(ORIGIN + path) : http.post(ORIGIN + path, { body: '' });
  if (!response.ok) throw new Error(method + ' ' + path + ' answered ' + response.status);
  return response;
}

function requestsFor(path) {
  return json(call('GET', '/__demo/requests').body).filter(function (request) {
    return request.method === 'GET' && request.path === path;
  }).length;
}

if (ACTION === 'clear-requests') {
  call('POST', '/__demo/requests');
} else if (ACTION === 'apk-fail') {
  call('POST', '/__demo/apk/fail');
} else if (ACTION === 'apk-ok') {
  call('POST', '/__demo/apk/ok');
} else if (ACTION === 'panel-drop') {
  call('POST', '/__demo/panel/drop');
} else if (ACTION === 'panel-ok') {
  call('POST', '/__demo/panel/ok');
} else if (ACTION === 'expect-one-home-request') {
  // The home page loads behind the lock; opening the lock must not load it again.
  const home = requestsFor('/panel');
  if (home !== 1) throw new Error('expected one GET /panel since the start, the demo panel saw ' + home);
} else if (ACTION === 'expect-video-request') {
  if (requestsFor('/report/lumivo.mp4') < 1) throw new Error('the demonstration video was never requested');
} else {
  throw new Error('unknown ACTION: ' + ACTION);
}
