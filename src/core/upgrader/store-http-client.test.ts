/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';

import { createStoreHttpClient } from './store-http-client';

describe('createStoreHttpClient', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/moved') {
        response.writeHead(301, { Location: '/json' });
        response.end();
      } else if (request.url === '/json') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"resultCount":0,"results":[]}');
      } else {
        response.writeHead(404, { 'Content-Type': 'text/html' });
        response.end('<html>gone</html>');
      }
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  // The client passes on string data only and puts an empty body in place of anything else, so a
  // body already parsed as JSON would fail this comparison.
  it('gives a JSON body as the text it was sent as', async () => {
    await expect(createStoreHttpClient().get(`${base}/json`)).resolves.toEqual({
      status: 200,
      body: '{"resultCount":0,"results":[]}',
    });
  });

  // Status 200 instead of 301 shows that the reply comes from the second request, made to the
  // relative Location.
  it('follows a store redirect to its reply', async () => {
    await expect(createStoreHttpClient().get(`${base}/moved`)).resolves.toEqual({
      status: 200,
      body: '{"resultCount":0,"results":[]}',
    });
  });

  // The path matches neither known route, so the server answers 404, and the promise must resolve
  // because the client accepts each status.
  it('gives an error status as a reply instead of failing', async () => {
    await expect(createStoreHttpClient().get(`${base}/missing`)).resolves.toEqual({
      status: 404,
      body: '<html>gone</html>',
    });
  });

  it('fails for a server that cannot be reached', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused at once instead of running into the time limit.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(createStoreHttpClient().get(`http://127.0.0.1:${port}/`)).rejects.toBeDefined();
  });
});
