import { formatBirthDate } from './formatBirthDate';
import { profilePicturePart } from './profilePicturePart';

// Dates are built from local parts, so each row holds in whatever zone the tests run: a row
// written in UTC would read the day before or after wherever the zone is not UTC.
describe('formatBirthDate', () => {
  it.each([
    ['a day in May', new Date(2021, 4, 4, 10), 'Tue May 04 2021'],
    ['a two-digit day in December', new Date(2004, 11, 25, 12), 'Sat Dec 25 2004'],
    ['local midnight', new Date(2005, 4, 4, 0, 0), 'Wed May 04 2005'],
    ['the last minute of the day', new Date(2005, 4, 4, 23, 59), 'Wed May 04 2005'],
    ['the first of January', new Date(2000, 0, 1, 0, 30), 'Sat Jan 01 2000'],
    ['a leap day', new Date(1996, 1, 29, 9), 'Thu Feb 29 1996'],
  ])('writes %s on the phone’s own calendar day', (_case, date, shown) => {
    expect(formatBirthDate(date)).toBe(shown);
  });
});

describe('profilePicturePart', () => {
  it.each([
    ['a cropped JPEG', 'file:///data/cache/ImagePicker/crop-1.jpg', 'crop-1.jpg', 'image/jpg'],
    ['a PNG', 'file:///storage/emulated/0/Pictures/me.png', 'me.png', 'image/png'],
    [
      'an extension in capitals, unchanged',
      'content://media/IMG_2041.JPG',
      'IMG_2041.JPG',
      'image/JPG',
    ],
    [
      'the last dot of the name only',
      'file:///cache/my.photo.v2.webp',
      'my.photo.v2.webp',
      'image/webp',
    ],
    ['a browser file name without a folder', 'avatar.gif', 'avatar.gif', 'image/gif'],
  ])('names %s after its address', (_case, path, fileName, type) => {
    expect(profilePicturePart(path)).toEqual({ fileName, type });
  });
});
