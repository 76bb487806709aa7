// jest-expo has no WebSocket and a global fetch that never answers. The Firebase SDK and our
// HTTP clients talk to the local cloud for real, so give them Node's real implementations
// before any module loads.
const { WebSocket } = require('ws');

// undici's fetch reports resource timings; jest-expo's performance object lacks the hook, and
// without it a dropped connection throws outside the request.
if (global.performance && typeof global.performance.markResourceTiming !== 'function') {
  global.performance.markResourceTiming = () => {};
}
const undici = require('undici');

global.WebSocket = WebSocket;
global.fetch = undici.fetch;
global.Headers = undici.Headers;
global.Request = undici.Request;
global.Response = undici.Response;
global.FormData = undici.FormData;
