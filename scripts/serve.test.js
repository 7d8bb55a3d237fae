/* global describe, it, expect -- provided by Jest */

const { byteRange } = require('./serve');

describe('byteRange', () => {
  // Both ends are inclusive, so 100 bytes end at offset 99: an end of 500 is cut to 99, and the
  // suffix -5 starts at 100 - 5 = 95.
  it.each([
    [undefined, null],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-20', { start: 10, end: 20 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-5', { start: 95, end: 99 }],
    ['bytes=100-', 'invalid'],
    ['bytes=20-10', 'invalid'],
    ['bytes=-', 'invalid'],
    ['bytes=0-1,5-9', 'invalid'],
    ['items=0-1', 'invalid'],
  ])('%s of 100 bytes gives %j', (header, range) => {
    expect(byteRange(header, 100)).toEqual(range);
  });
});
