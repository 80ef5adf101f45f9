/*
 * Follows the remote configuration from the request to the address finally picked. ApiClient.get
 * turns the failures tested here, from a bad host or status to a malformed body or a timeout, into
 * a response with failureCode and null data instead of rejecting. fetchRemoteConfig builds on it:
 * it installs a new client in the shared service and calls back with a RemoteConfig or null.
 * documentAddress then chooses between the Chinese and the English field. The requests go to
 * injected fetch functions, so the tests need no network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiResponse, apiService, Environment, environmentText, failureCode, type FetchFunction } from '../../src/services/apiClient';
import { buildSettings } from '../../src/base/buildSettings';
import { documentAddress, fetchRemoteConfig, RemoteConfig } from '../../src/services/remoteConfig';
import { debugLogError } from '../../src/platform/debugLog';

// Vitest lifts this call above the imports, so the client already gets these stubs when it loads.
// The host tests below read the recorded calls of debugLogError.
vi.mock('../../src/platform/debugLog', () => ({ debugLog: vi.fn(), debugLogError: vi.fn() }));

/**
 * Builds a fetch function with one fixed answer. It makes a new Response on every call, because a
 * body can be read only once.
 */
function answer(body: string, init: { status?: number; contentType?: string | null } = {}): FetchFunction {
  const headers = new Headers();
  // Leaving the option out gives the JSON type, whereas null means that no type is put on the
  // headers.
  const contentType = init.contentType === undefined ? 'application/json; charset=utf-8' : init.contentType;
  if (contentType !== null) headers.set('content-type', contentType);
  return async () => new Response(body, { status: init.status ?? 200, headers });
}

const fullData = {
  privacyEn: 'https://docs.example.com/privacy-en.html',
  privacyCn: 'https://docs.example.com/privacy-cn.html',
  cameraCn: 'https://docs.example.com/camera-cn.html',
  cameraEn: 'https://docs.example.com/camera-en.html',
  galleryCn: 'https://docs.example.com/gallery-cn.html',
  galleryEn: 'https://docs.example.com/gallery-en.html',
  locationCn: 'https://docs.example.com/location-cn.html',
  locationEn: 'https://docs.example.com/location-en.html',
};

/**
 * Turns the callback into a promise. If the callback were never called, the promise would stay
 * pending and the test would run into its time limit.
 */
function fetchConfig(fetchFunction: FetchFunction): Promise<RemoteConfig | null> {
  return new Promise((resolve) => fetchRemoteConfig(resolve, fetchFunction));
}

// Some tests switch to fake timers; left on, they would freeze the timeouts of the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('ApiClient.get', () => {
  it('reads the envelope of a JSON object and asks for the configuration file', async () => {
    const fetchSpy = vi.fn(answer(JSON.stringify({ code: 0, msg: 'ok', data: { privacyEn: 'x' } })));
    const response = await new ApiClient({ configHost: 'cfg.example.org', fetch: fetchSpy }).get();
    expect(response.toJson()).toEqual({ code: 0, msg: 'ok', data: { privacyEn: 'x' } });
    expect(fetchSpy.mock.calls[0]![0]).toBe('https://cfg.example.org/config.json');
    expect(fetchSpy.mock.calls[0]![1].method).toBe('GET');
  });

  it.each([['config.example.com'], ['localhost'], ['cfg.example.org:8443'], ['127.0.0.1:4173'], ['A-1.Example.COM:1']])(
    'asks the host %s',
    async (host) => {
      const fetchSpy = vi.fn(answer('{"code":0}'));
      await new ApiClient({ configHost: host, fetch: fetchSpy }).get();
      // The host goes into the address as written, capitals and port included.
      expect(fetchSpy.mock.calls[0]![0]).toBe(`https://${host}/config.json`);
    },
  );

  // Inserted into the address as they are, many of these would change its meaning: after a
  // question mark /config.json would become part of the query, and text before an @ would become
  // user info with the host after it. Ports are accepted from 1 to 65535.
  it.each([
    ['empty', ''],
    ['a scheme', 'https://config.example.com'],
    ['a path', 'config.example.com/other'],
    ['a trailing slash', 'config.example.com/'],
    ['a query', 'config.example.com?to=elsewhere.example.net'],
    ['a fragment', 'config.example.com#x'],
    ['user info', 'me@config.example.com'],
    ['user info with a password', 'evil.example.net:pw@config.example.com'],
    ['a backslash', 'evil.example.net\\@config.example.com'],
    ['a blank', 'config.example .com'],
    ['an empty label', 'config..example.com'],
    ['a label starting with a hyphen', '-config.example.com'],
    ['an empty port', 'config.example.com:'],
    ['port 0', 'config.example.com:0'],
    ['a port above 65535', 'config.example.com:65536'],
    ['two ports', 'config.example.com:80:81'],
  ])('answers -11 without a request for a host with %s', async (_what, host) => {
    // The mock keeps its calls from one case to the next; without clearing, a message logged by an
    // earlier case could satisfy the last check.
    vi.mocked(debugLogError).mockClear();
    const fetchSpy = vi.fn(answer('{"code":0,"data":{}}'));
    const response = await new ApiClient({ configHost: host, fetch: fetchSpy }).get();
    expect(response.code).toBe(failureCode);
    expect(response.data).toBeNull();
    // The host is checked before fetching, so a refusal leaves no request behind.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(vi.mocked(debugLogError).mock.calls.map((call) => String(call[0])).join('\n')).toContain('configuration host');
  });

  // The question mark is written only when there is a query to follow it.
  it('appends a query when one is given', () => {
    expect(new ApiClient({ configHost: 'h' }).configUrl('v=2')).toBe('https://h/config.json?v=2');
    expect(new ApiClient({ configHost: 'h' }).configUrl()).toBe('https://h/config.json');
  });

  // Several of these bodies would pass on their own: the 404 carries a valid envelope, and the
  // plain-text case holds a complete file. Status and content type therefore count in their own
  // right, and a code of "0" is not converted to a number.
  it.each([
    ['a 404', answer('{"code":0,"data":{}}', { status: 404 })],
    ['a 500', answer('{}', { status: 500 })],
    ['an array body', answer('[1,2]')],
    ['a JSON string body', answer('"config"')],
    ['a null body', answer('null')],
    ['broken JSON', answer('{"code":')],
    ['JSON served as plain text', answer(JSON.stringify({ code: 0, data: fullData }), { contentType: 'text/plain' })],
    ['no content type', answer(JSON.stringify({ code: 0, data: fullData }), { contentType: null })],
    ['a code that is not a number', answer('{"code":"0","data":{}}')],
    ['a msg that is not a text', answer('{"code":0,"msg":3,"data":{}}')],
    ['a network failure', (async () => { throw new TypeError('Failed to fetch'); }) as FetchFunction],
  ])('turns %s into code -11 without data', async (_name, fetchFunction) => {
    const response = await new ApiClient({ fetch: fetchFunction }).get();
    expect(response.code).toBe(failureCode);
    expect(response.data).toBeNull();
    expect(response.msg).toBeTruthy();
  });

  // The second case settles the fetch but gives a body stream that never delivers or closes, so
  // the time limit must also cover the reading of the body.
  it.each([
    ['no answer at all', (() => new Promise<Response>(() => {})) as FetchFunction],
    [
      'headers without the body',
      (async () => {
        const body = new ReadableStream<Uint8Array>({ start: () => {} });
        return new Response(body, { headers: { 'content-type': 'application/json' } });
      }) as FetchFunction,
    ],
  ])('gives up after 3000 ms on %s', async (_name, fetchFunction) => {
    // The clock has to be replaced before get() starts its timer, or the timer would run in real
    // time.
    vi.useFakeTimers();
    let settled: ApiResponse | null = null;
    void new ApiClient({ fetch: fetchFunction }).get().then((r) => (settled = r));
    // One millisecond short of the limit nothing may have settled. The async form also lets
    // pending promise callbacks run, which the settled variable relies on.
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).not.toBeNull();
    expect(settled!.code).toBe(failureCode);
    expect(settled!.msg).toContain('3000');
    expect(settled!.data).toBeNull();
  });

  it('aborts the request it gave up on', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging: FetchFunction = (_url, init) => {
      // The fake fetch keeps the signal but never reacts to it, so the abort is observed on the
      // signal itself; a request made without a signal fails the check too.
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    void new ApiClient({ fetch: hanging }).get();
    await vi.advanceTimersByTimeAsync(3000);
    expect(signal?.aborted).toBe(true);
  });
});

describe('ApiResponse and Environment texts', () => {
  it('writes its three fields in order', () => {
    const response = new ApiResponse(-11, 'TypeError: x', null);
    expect(Object.keys(response.toJson())).toEqual(['code', 'msg', 'data']);
    expect(String(response)).toBe('code: -11 msg: TypeError: x data: null');
    expect(environmentText(Environment.uat)).toBe('Environment.uat');
  });

  // This looks at the shared service as it starts out, so it has to stay ahead of the
  // fetchRemoteConfig tests, which replace the service's client.
  it('points the service at the test proxy and keeps the default address on the client', () => {
    const service = apiService();
    expect(service.environment).toBe(Environment.uat);
    expect(service.client.clientBaseUrl).toBe(buildSettings.apiUatBaseUrl);
    expect(service.client.baseUrl).toBe(buildSettings.apiBaseUrl);
    expect(service.client.headers).toEqual({});
  });
});

describe('fetchRemoteConfig', () => {
  // The envelope's code is 200 here and 0 elsewhere; both go through.
  it('gives the eight addresses of a full file', async () => {
    const config = await fetchConfig(answer(JSON.stringify({ code: 200, msg: 'success', data: fullData })));
    expect(config?.toJson()).toEqual(fullData);
  });

  // The envelope has neither code nor msg, and data alone is enough.
  it('leaves the other seven fields empty when only privacyEn is given', async () => {
    const config = await fetchConfig(answer(JSON.stringify({ data: { privacyEn: 'https://p.example.com' } })));
    expect(config).not.toBeNull();
    expect(config!.privacyEn).toBe('https://p.example.com');
    for (const key of ['privacyCn', 'cameraCn', 'cameraEn', 'galleryCn', 'galleryEn', 'locationCn', 'locationEn'] as const) {
      expect(config![key]).toBeNull();
    }
  });

  // One address of the wrong type rejects the whole file: a good privacyEn next to a cameraCn of 5
  // gives null, not a partly filled configuration.
  it.each([
    ['a 404', answer('{}', { status: 404 })],
    ['an object without data', answer('{"code":0,"msg":"ok"}')],
    ['data that is a text', answer('{"data":"https://p.example.com"}')],
    ['data that is an array', answer('{"data":["https://p.example.com"]}')],
    ['an address that is a number', answer('{"data":{"privacyEn":"https://p.example.com","cameraCn":5}}')],
    ['an address that is an object', answer('{"data":{"locationEn":{"url":"https://p.example.com"}}}')],
    ['a network failure', (async () => { throw new TypeError('Failed to fetch'); }) as FetchFunction],
  ])('calls back with none for %s', async (_name, fetchFunction) => {
    await expect(fetchConfig(fetchFunction)).resolves.toBeNull();
  });

  it('calls back with none once the answer is late', async () => {
    vi.useFakeTimers();
    // Collecting into a list also shows how often the callback ran: a second call within the 3000
    // ms would make the list too long.
    const results: (RemoteConfig | null)[] = [];
    fetchRemoteConfig((config) => results.push(config), () => new Promise<Response>(() => {}));
    await vi.advanceTimersByTimeAsync(3000);
    expect(results).toEqual([null]);
  });

  it('installs a fresh client for every fetch', () => {
    const never = () => new Promise<Response>(() => {});
    fetchRemoteConfig(() => undefined, never);
    const first = apiService().client;
    fetchRemoteConfig(() => undefined, never);
    expect(apiService().client).not.toBe(first);
    // After a fetch the service's client asks the default address and no longer the test proxy.
    expect(apiService().client.clientBaseUrl).toBe(apiService().client.baseUrl);
  });
});

describe('documentAddress', () => {
  // locationEn is empty and the gallery fields are missing; both must give null. The Chinese
  // location address is not used in place of the empty English one.
  const config = new RemoteConfig({ cameraCn: 'https://c/cn', cameraEn: 'https://c/en', locationCn: 'https://l/cn', locationEn: '' });

  it.each([
    [true, 'cameraCn', 'cameraEn', 'https://c/cn'],
    [false, 'cameraCn', 'cameraEn', 'https://c/en'],
    [true, 'locationCn', 'locationEn', 'https://l/cn'],
    [false, 'locationCn', 'locationEn', null],
    [false, 'galleryCn', 'galleryEn', null],
  ] as const)('in China %s picks %s / %s as %s', (inChina, cn, en, expected) => {
    expect(documentAddress(config, inChina, cn, en)).toBe(expected);
  });
});
