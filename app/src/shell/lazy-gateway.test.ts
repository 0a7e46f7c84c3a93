/*
 * Drives lazyGateway with stub loaders to check that the code is fetched once on success and that
 * a failed fetch becomes an ordinary failed reply, not a rejection.
 */
import type { Gateway } from '../api/gateway';
import { lazyGateway } from './lazy-gateway';

const REPLY = { message: { msg: 'OK', statusCode: '200', status: '0' }, ok: true, data: {} };

describe('lazyGateway', () => {
  it('fetches the gateway once, for the calls made before it arrived too', async () => {
    const call = vi.fn(() => Promise.resolve(REPLY));
    const load = vi.fn(() =>
      Promise.resolve({ call, downloadImage: vi.fn() } as unknown as Gateway),
    );
    const gateway = lazyGateway(load);
    gateway.prefetch();
    const replies = await Promise.all([gateway.call('profile', {}), gateway.call('profile', {})]);
    expect(replies).toEqual([REPLY, REPLY]);
    // The prefetch and both calls share one load, though each call still reaches the gateway
    // itself.
    expect(load).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('answers a failure on the way while the code cannot be fetched, and asks again next time', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const gateway = lazyGateway(load);
    const reply = await gateway.call('profile', {});
    expect(reply.ok).toBe(false);
    expect(reply.message).toEqual({
      msg: 'Please check your internet connection.',
      statusCode: '0',
      status: '0',
    });
    expect(await gateway.downloadImage('https://shop.example/a.png')).toEqual({ kind: 'failed' });
    // One load for the call and one for the image: a failed load is not remembered, so the next
    // request tries again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
