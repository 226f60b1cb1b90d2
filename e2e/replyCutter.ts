import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { apiUrl } from './helpers';

export type ReplyCutter = {
  /** Whether the request whose reply is lost has reached the service. */
  readonly stored: () => boolean;
  close: () => Promise<void>;
};

/**
 * Loses the reply of the page's first request that `hit` matches on its way back: that request
 * goes through a relay that passes it to the development service, waits for the service's reply,
 * lets the reply's head and a few bytes of its body through, then drops the connection. The
 * service has stored the write; the app never reads its reply. (A connection closed before any
 * byte of the reply would make the browser send the request again by itself.) `afterStored` runs
 * once the service has answered, before the reply is cut: a test may take the network away there.
 */
export async function cutReplies(
  page: Page,
  hit: (method: string, path: string) => boolean,
  afterStored: () => Promise<void> = async () => {},
): Promise<ReplyCutter> {
  const api = new URL(apiUrl());
  let routed = false;
  let stored = false;
  const relay = http.createServer((request, response) => {
    const upstream = http.request(
      {
        host: api.hostname,
        port: api.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: api.host },
      },
      (reply) => {
        const body: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => body.push(chunk));
        reply.on('end', () => {
          stored = true;
          void afterStored().then(() => {
            const bytes = Buffer.concat(body);
            response.writeHead(reply.statusCode ?? 502, reply.headers);
            response.write(bytes.subarray(0, Math.min(8, bytes.length - 1)), () =>
              response.socket?.destroy(),
            );
          });
        });
      },
    );
    request.pipe(upstream);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as AddressInfo;
  const apiPath = api.pathname;
  await page.route(
    (url) => url.href.startsWith(apiUrl()),
    (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (routed || !hit(request.method(), url.pathname.replace(apiPath, ''))) {
        return route.fallback();
      }
      routed = true;
      return route.continue({ url: `http://127.0.0.1:${port}${url.pathname}${url.search}` });
    },
  );
  return {
    stored: () => stored,
    close: async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      relay.closeAllConnections();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}
