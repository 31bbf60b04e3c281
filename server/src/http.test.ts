/*
 * Checks Router.match on one shared table of three routes: a hit with decoded parameters, a path
 * that exists only under other methods, and paths that must match nothing.
 */
import { Router } from './http';

const handler = () => ({ status: 200 });
const router = new Router()
  .add('GET', '/items/:id', handler)
  .add('PUT', '/items/:id', handler)
  .add('GET', '/items', handler);

describe('the router', () => {
  it('matches a pattern and decodes its parameters', () => {
    expect(router.match('GET', '/items/a%20b')).toEqual({
      kind: 'found',
      handler,
      params: { id: 'a b' },
    });
    // Both "/items/:id" routes fit the path, so their methods are listed in the order they were
    // added.
    expect(router.match('DELETE', '/items/1')).toEqual({
      kind: 'wrong-method',
      allowed: ['GET', 'PUT'],
    });
  });

  it.each([
    ['a trailing "/"', '/items/1/'],
    ['a longer path', '/items/1/more'],
    ['a trailing "/" of a fixed path', '/items/'],
    ['a doubled "/"', '//items/1'],
    ['a shorter path', '/'],
    ['a parameter that does not decode', '/items/%E0%A4%A'],
    ['another letter case', '/Items/1'],
  ])('matches nothing for %s', (_name, path) => {
    expect(router.match('GET', path)).toEqual({ kind: 'none' });
  });
});
