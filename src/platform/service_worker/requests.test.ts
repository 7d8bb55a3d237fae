import { isAppAddress } from './requests';

// The static server's tests check that it serves the page at the same addresses.
describe('addresses of the app', () => {
  it.each([
    ['/', true],
    ['/chapter/4', true],
    ['/about', true],
    ['/chapter/1%2F..', true],
    ['/chapter/1/..', true],
    ['/.well-known', true],
    ['/manifest.webmanifest', false],
    ['/_expo/static/js/web/index-64777eadabc73002f0a1403edd6de098.js', false],
    ['/chapter/1%2Eold', false],
    ['/chapter/%E0%A4', false],
  ])('%s is an address of the app: %s', (path, expected) => {
    expect(isAppAddress(path)).toBe(expected);
  });
});
