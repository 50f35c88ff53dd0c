import { mayBeReturnPage } from './returnPage';

describe('mayBeReturnPage', () => {
  it.each([
    ['/app/auth-return', true],
    ['/auth-return', true],
    ['/app//auth-return', true],
    ['/APP/Auth-Return', true],
    ['/app/auth-return/', true],
    ['/app/auth%2Dreturn', true],
    ['/app/%61uth-return', true],
    ['/app/auth-return%2F', false], // decodeURI keeps reserved escapes, as the browser module does
    ['/app/%E0%A4%A', true], // cannot be decoded: left to the browser module
    ['/app/', false],
    ['/app', false],
    ['/app/auth-return-later', false],
    ['/app/collection', false],
  ])('%s → %s', (pathname, expected) => {
    expect(mayBeReturnPage(pathname, '/auth-return')).toBe(expected);
  });
});
