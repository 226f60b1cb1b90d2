import { ApiService } from '@/core/services/ApiService';

import {
  api,
  fakeService,
  http,
  HttpResponse,
  recordRequests,
  withFakeService,
} from './fakeService';

withFakeService(http.all(api('/echo'), () => HttpResponse.json({ data: null })));

// Large enough that reading a copy of it takes longer than the fake takes to answer.
const big = { items: Array.from({ length: 20_000 }, (_, i) => ({ id: i, name: `article ${i}` })) };

describe('recordRequests', () => {
  it.each<[string, () => void]>([
    ['the default handlers', () => undefined],
    // A handler added after the recorder is still behind the body read.
    [
      'a handler added after recording',
      () => void fakeService.use(http.post(api('/echo'), () => HttpResponse.json({}))),
    ],
  ])('has every body as soon as the call returns, with %s', async (_name, addHandler) => {
    const seen = recordRequests();
    addHandler();
    await ApiService.post('/echo', { data: big });
    await ApiService.patch('/echo', { n: 1 });
    await ApiService.post('/echo');
    expect(seen.map((r) => [r.method, r.body])).toEqual([
      ['POST', big],
      ['PATCH', { n: 1 }],
      ['POST', undefined],
    ]);
  });

  it('says so when a body is read before the request has been answered', async () => {
    const seen = recordRequests();
    let early: unknown = null;
    fakeService.events.on('request:start', () => {
      try {
        void seen[0]!.body;
      } catch (e) {
        early = e;
      }
    });
    await ApiService.post('/echo', { data: { phone: '70000001' } });
    expect(String(early)).toMatch(/POST \/api\/echo: corps pas encore lu/);
    await seen.settled();
    expect(seen[0]!.body).toEqual({ phone: '70000001' });
  });
});

describe('a request no handler answers', () => {
  it.each<[string, () => void]>([
    ['the default handlers', () => undefined],
    [
      'handlers added by the test',
      () => void fakeService.use(http.get(api('/other'), () => HttpResponse.json({}))),
    ],
    [
      'handlers reset to others',
      () => fakeService.resetHandlers(http.get(api('/other'), () => HttpResponse.json({}))),
    ],
  ])(
    'fails at once as unreachable, with %s',
    async (_name, setUp) => {
      setUp();
      const failure = await ApiService.get('/nobody-answers').catch((e: unknown) => e);
      expect(failure).toMatchObject({ kind: 'unreachable' });
    },
    2_000,
  );
});
