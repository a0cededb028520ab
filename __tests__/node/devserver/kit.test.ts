/*
 * Exercises the query parser and the router directly, with no server running. The routing tests
 * share one router built up front with chained registrations, and match() reports found,
 * wrongMethod or none, so callers can tell the three outcomes apart.
 */
import { parseQuery } from '../../../devserver/kit/query';
import { normalisePath, Router } from '../../../devserver/kit/router';
import { ok } from '../../../devserver/kit/envelope';

describe('query parsing', () => {
  // A bare name gives null but "labelId=" gives an empty string; of repeated names the last wins;
  // "+" becomes a space, and a malformed escape such as %ZZ stays as typed.
  it.each([
    ['', {}],
    ['date=2026-12-01&type=month', { date: '2026-12-01', type: 'month' }],
    ['labelId', { labelId: null }],
    ['labelId=', { labelId: '' }],
    ['a=1&a=2', { a: '2' }],
    ['name=%E5%BF%83+%E6%83%85&x=%ZZ', { name: '心 情', x: '%ZZ' }],
  ])('%j', (search, expected) => {
    expect({ ...parseQuery(search) }).toEqual(expected);
  });
});

describe('routing', () => {
  const router = new Router<null>()
    .get('v1/tasks/:taskId', (ctx) => ok(ctx.params))
    .patch('v1/tasks/:taskId/pin', () => ok(null))
    .get('/v1/tasks/labels/all', () => ok('all'));

  it.each([
    ['/v1/tasks/a%2Fb', 'GET', { taskId: 'a/b' }],
    ['//v1//tasks/42/', 'GET', { taskId: '42' }],
    ['/v1/tasks/42/pin', 'PATCH', { taskId: '42' }],
  ])('%s finds its route with the decoded parameters', (path, method, params) => {
    const match = router.match(method, path);
    expect(match.kind).toBe('found');
    // The check on kind narrows the union type so that params can be read.
    if (match.kind === 'found') expect(match.params).toEqual(params);
  });

  it('tells a wrong method from an unknown path', () => {
    expect(router.match('DELETE', '/v1/tasks/42')).toEqual({ kind: 'wrongMethod', allowed: ['GET'] });
    expect(router.match('GET', '/v1/tasks/42/pin/x').kind).toBe('none');
    // This escape sequence is cut short, so it cannot be decoded; the router answers none instead
    // of throwing.
    expect(router.match('GET', '/v1/tasks/%E0%A4%A').kind).toBe('none');
  });

  it('normalises the path forms the app sends', () => {
    expect(['v1/auth/refresh', '/v1/auth/refresh', '//v1/auth//refresh'].map(normalisePath)).toEqual([
      '/v1/auth/refresh',
      '/v1/auth/refresh',
      '/v1/auth/refresh',
    ]);
  });
});
