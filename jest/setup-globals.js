// jest-expo has no WebSocket and a global fetch that never answers. The Firebase SDK and our
// HTTP clients talk to the local cloud for real, so give them Node's real implementations
// before any module loads.
const webStreams = require('node:stream/web');
const { WebSocket } = require('ws');

// jest-expo's set-up installs a JavaScript polyfill of the web streams, standing in for the one
// Metro injects. undici's fetch builds every response body on the global ReadableStream, and
// over the polyfill a large body is never delivered: reading the 124 KB programme waited for
// ever, though small answers came through. axios under jest-expo takes its browser build,
// finds no XMLHttpRequest and uses that same fetch, so it hung alike.
// Node's own streams, which a real runtime has natively, carry such bodies whole. They replace
// the polyfill as one set, so a reader or controller always belongs to the stream it serves.
const STREAM_CLASSES = [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
];
for (const name of STREAM_CLASSES) global[name] = webStreams[name];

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
