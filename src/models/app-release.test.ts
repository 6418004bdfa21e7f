/*
 * Checks how loosely typed JSON becomes an update or a package archive, and how an update presents
 * its notes and size. The tables pass raw values to the two fromJson readers and expect a value,
 * undefined or, for a size of the wrong kind, an exception. The display getters are read from
 * updates built straight through the constructor, so a parsing failure cannot blur those cases.
 * Size labels are checked a second time in Bangla, because the getter takes its digits and unit
 * from the active language.
 */
import { AppUpdate, PackageArchive } from '@/models/app-release';
import { inLanguage } from '@/test-support/language';

/**
 * A literal of its own instead of the model's BYTES_PER_MB, so a changed divisor there makes the
 * labels below fail.
 */
const MB = 1048576;

describe('AppUpdate.fromJson', () => {
  // Infinity, 1e308 and 2 ** 53 are all numbers above 0, so they get past the first two build
  // checks and stop only at Number.isSafeInteger; 2 ** 53 is the first integer beyond the safe
  // range.
  it.each([
    { name: 'null', json: null },
    { name: 'a list', json: [{ available: true, build_number: 16 }] },
    { name: 'available as the text "true"', json: { available: 'true', build_number: 16 } },
    { name: 'available false', json: { available: false, build_number: 16 } },
    { name: 'no build number', json: { available: true } },
    { name: 'a build number as text', json: { available: true, build_number: '16' } },
    { name: 'build number 0', json: { available: true, build_number: 0 } },
    { name: 'a negative build number', json: { available: true, build_number: -3 } },
    { name: 'a build number of 1e308', json: { available: true, build_number: 1e308 } },
    { name: 'a build number just past safe integers', json: { available: true, build_number: 2 ** 53 } },
    { name: 'an infinite build number', json: { available: true, build_number: Infinity } },
  ])('gives no update for $name', ({ json }) => {
    expect(AppUpdate.fromJson(json)).toBeUndefined();
  });

  // Fractions are cut, not rounded: build 16.9 reads as 16 and size 1048576.9 as 1048576. A
  // numeric version is accepted as its text form, so 2 becomes '2'.
  it.each([
    {
      name: 'a full descriptor',
      json: { available: true, version: '1.5.0', build_number: 16, size: 25431234, notes: '- Faster' },
      want: { version: '1.5.0', buildNumber: 16, size: 25431234, notes: '- Faster' },
    },
    {
      name: 'no size, version or notes',
      json: { available: true, build_number: 16 },
      want: { version: '', buildNumber: 16, size: 0, notes: '' },
    },
    {
      name: 'null size and a numeric version',
      json: { available: true, version: 2, build_number: 16.9, size: null, notes: null },
      want: { version: '2', buildNumber: 16, size: 0, notes: '' },
    },
    {
      name: 'the largest safe build number',
      json: { available: true, build_number: Number.MAX_SAFE_INTEGER },
      want: { version: '', buildNumber: Number.MAX_SAFE_INTEGER, size: 0, notes: '' },
    },
    {
      name: 'a fractional size',
      json: { available: true, build_number: 16, size: 1048576.9 },
      want: { version: '', buildNumber: 16, size: 1048576, notes: '' },
    },
  ])('reads $name', ({ json, want }) => {
    const update = AppUpdate.fromJson(json);
    // Spreading copies the own fields into a plain object and leaves out the prototype getters;
    // the guard keeps a refused descriptor as undefined instead of {}.
    expect(update && { ...update }).toEqual(want);
  });

  it.each([{ size: '25431234' }, { size: true }, { size: {} }])('fails on a size of $size', ({ size }) => {
    // The build number must be valid here, since a bad one returns undefined before the size is
    // looked at. The case also holds JsonShapeError to being a kind of TypeError.
    expect(() => AppUpdate.fromJson({ available: true, build_number: 16, size })).toThrow(TypeError);
  });
});

describe('AppUpdate.notePoints', () => {
  // Splitting happens on \n alone, so the \r of a Windows line end is removed by the trim. One
  // bullet is stripped per line and the space after it is optional: '- - nested' keeps its second
  // dash, '-no space' loses its only one.
  it.each([
    {
      name: 'dash, blank line, asterisk and bullet',
      notes: '- Faster checkout\n\n* New wishlist\n• Speed improvements',
      points: ['Faster checkout', 'New wishlist', 'Speed improvements'],
    },
    {
      name: 'indented bullets and Windows line ends',
      notes: '  -  One\r\n\t* Two  \r\n',
      points: ['One', 'Two'],
    },
    { name: 'only the first bullet goes', notes: '- - nested\n-no space', points: ['- nested', 'no space'] },
    { name: 'a hyphen inside a line stays', notes: 'Sign-in fixed', points: ['Sign-in fixed'] },
    { name: 'lines of bullets only', notes: '-\n •  \n', points: [] },
    { name: 'no notes', notes: '', points: [] },
  ])('$name', ({ notes, points }) => {
    expect(new AppUpdate({ version: '1.5.0', buildNumber: 16, notes }).notePoints).toEqual(points);
  });
});

describe('AppUpdate.sizeLabel', () => {
  // Anything under 1 byte counts as unknown and has no label, while 1 byte already reads '0.0 MB'.
  // 25431234 / 1048576 is about 24.253, shown as 24.3; 1023.96 rounds up to 1024.0 with no
  // thousands separator.
  it.each([
    { size: 0, label: '' },
    { size: -1, label: '' },
    { size: 1, label: '0.0 MB' },
    { size: MB, label: '1.0 MB' },
    { size: 25431234, label: '24.3 MB' },
    // 0.25 MB exactly: half-way rounds up.
    { size: MB / 4, label: '0.3 MB' },
    { size: 1023.96 * MB, label: '1024.0 MB' },
  ])('$size bytes → "$label"', ({ size, label }) => {
    expect(new AppUpdate({ version: '1.5.0', buildNumber: 16, size }).sizeLabel).toBe(label);
  });
});

describe('PackageArchive.fromJson', () => {
  it.each([
    { name: 'a readable package', json: { packageName: 'com.quillmart.app', versionCode: 16 }, code: 16 },
    { name: 'no package (null)', json: null, code: undefined },
    { name: 'no name', json: { versionCode: 16 }, code: undefined },
    {
      name: 'a version code as text',
      json: { packageName: 'com.quillmart.app', versionCode: '16' },
      code: undefined,
    },
    {
      name: 'a fractional version code',
      json: { packageName: 'com.quillmart.app', versionCode: 16.5 },
      code: undefined,
    },
  ])('$name', ({ json, code }) => {
    // Optional chaining turns a refused archive into undefined, so one column covers both
    // outcomes.
    expect(PackageArchive.fromJson(json)?.versionCode).toBe(code);
  });
});

describe('AppUpdate.sizeLabel in Bangla', () => {
  inLanguage('bn');

  // Both the digits and the unit change with the language, and 1024.0 stays ungrouped here too.
  it.each([
    { size: 25431234, label: '২৪.৩ এমবি' },
    { size: MB, label: '১.০ এমবি' },
    { size: 1023.96 * MB, label: '১০২৪.০ এমবি' },
  ])('$size bytes → "$label"', ({ size, label }) => {
    expect(new AppUpdate({ version: '1.5.0', buildNumber: 16, size }).sizeLabel).toBe(label);
  });
});
