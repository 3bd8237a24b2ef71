/*
 * Checks that a request gets the installation header exactly when its address lies on the origin
 * of a configured service address. The three addresses given share one host, and the gateway rows
 * reuse two of them.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRequest } from './ApiClient';
import { GatewayInterceptor, installIdHeader } from './GatewayInterceptor';

const request = (url: string): ApiRequest => ({
  method: 'POST',
  url,
  query: new Map(),
  body: new Map(),
  extra: new Map(),
  responseType: 'auto',
});

describe('GatewayInterceptor', () => {
  const interceptor = new GatewayInterceptor(
    [
      'https://gw.example.com/routerjson',
      'https://gw.example.com/router/rest',
      'https://gw.example.com/businese/router/',
    ],
    () => Promise.resolve('0123456789abcdef0123456789abcdef'),
  );

  // The third row begins with the text of a listed origin but goes on with ".evil.test", so a bare
  // prefix comparison would fail it.
  it.each([
    ['https://gw.example.com/businese/router/', true],
    ['https://gw.example.com/routerjson', true],
    ['https://gw.example.com.evil.test/routerjson', false],
    ['https://backend.example.com/feedback', false],
    ['https://docs.example.com/privacy.html', false],
  ])('names the installation to %s: %s', async (url, named) => {
    const sent = await interceptor.onRequest(request(url));
    // A request to another host comes back without headers, hence the optional chaining.
    expect(sent.headers?.[installIdHeader]).toBe(named ? '0123456789abcdef0123456789abcdef' : undefined);
  });
});
