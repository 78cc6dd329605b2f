import type { Transport } from './transport';

// Phones and browsers offer no "TCP connected" event, so the closest honest sign is the first
// one the platform gives: bytes of the request body going out (upload progress) or the answer's
// headers arriving. A long upload therefore never times out, and neither does a slow body once the
// headers came; for a body-less request whose headers are slow, the ApiClient's probe of the server
// tells a slow answer from no connection.
export const xhrTransport: Transport = (request, { onConnected, signal }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.loaded > 0) onConnected();
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) onConnected();
    };
    xhr.onload = () => {
      const buffer = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
      resolve({
        status: xhr.status,
        contentType: (xhr.getResponseHeader('content-type') ?? '').toLowerCase(),
        body: new Uint8Array(buffer),
      });
    };
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.onabort = () => reject(new Error('Request aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
