/*
 * Holds the path pattern to the router's own matching, so that the two cannot drift apart on the
 * listed paths.
 */
import { matchRoutes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { showsNowcastPage } from './nowcastRoute';

// The shell's routes, as it lists them.
const ROUTES = [{ path: '/' }, { path: '*' }, { path: 'events' }, { path: 'events/:id' }];

describe('showsNowcastPage', () => {
  it.each([
    '/',
    '/nowhere',
    '/a/b/c',
    '/events',
    '/events/',
    '/Events',
    '/events/12',
    '/events/12/',
    '/events/12/more',
    '/eventsx',
    '/x/events',
    '/events//',
    '//events',
    '/events//12',
    '/events/%20a',
  ])('%s: as the router chooses', (path) => {
    // The last match is the leaf route. For '/events/12/more' that is '*', so the nowcast page is
    // expected.
    const chosen = matchRoutes(ROUTES, path)?.at(-1)?.route.path;
    expect(showsNowcastPage(path)).toBe(chosen === '/' || chosen === '*');
  });
});
