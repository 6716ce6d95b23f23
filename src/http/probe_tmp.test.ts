/** @jest-environment node */
import '@/test/http/undici_in_jest';
import http from 'node:http';
import { fetch } from 'undici';
test('p', async () => {
  // Ten bytes are declared, but only 'a' leaves with the headers; the other nine follow 200 ms
  // later, so the two logged times show whether fetch resolves before the body is complete.
  const s = http.createServer((q, r) => { r.statusCode=200; r.setHeader('Content-Length', 10); r.flushHeaders(); r.write('a'); setTimeout(()=>r.end('bcdefghij'), 200); });
  await new Promise<void>(ok => s.listen(0, ok));
  const t0 = Date.now();
  const res = await fetch('http://127.0.0.1:' + (s.address() as any).port);
  console.log('headers', Date.now() - t0);
  const txt = await res.text(); console.log('text ok', txt, Date.now()-t0);
  s.closeAllConnections(); s.close();
}, 10000);
