import { ratingFromDrag, spokenRating, starAt } from '@/ui/rating/star_rating_logic';

describe('star rating arithmetic', () => {
  // A drag shows the finger's offset over 48 (one star and its two spaces), rounded, in 1 to 5.
  it.each([
    [-30, 1],
    [0, 1],
    [23.9, 1],
    [24, 1],
    [71.9, 1],
    [72, 2],
    [120, 3],
    [167.9, 3],
    [168, 4],
    [216, 5],
    [240, 5],
    [1000, 5],
  ])('a drag at offset %p shows %i', (offset, rating) => {
    expect(ratingFromDrag(offset)).toBe(rating);
  });

  // Each star takes 4 + 40 + 4 across; a tap anywhere in that span picks it.
  it.each([
    [0, 1],
    [47.9, 1],
    [48, 2],
    [100, 3],
    [191, 4],
    [239, 5],
    [260, 5],
    [-2, 1],
  ])('a tap at offset %p picks star %i', (offset, star) => {
    expect(starAt(offset)).toBe(star);
  });

  it('speaks the rating out of five', () => {
    expect(spokenRating(3)).toBe('3 of 5 stars');
  });
});
