/*
 * Checks how the latest review of a product unit is picked and what a newly made review contains.
 * Each case builds a list of reviews and asks for unit `can_1` twice, once from a table and once
 * from a plain record, expecting the same id. New reviews get a fixed time, so the whole record
 * can be compared.
 */
import { describe, expect, it } from 'vitest';
import { emptyTable, type ProductReviewRecord } from '../../records';
import { latestReviewOf, newReviewRecord } from './reviewRecords';

const review = (id: string, productUnitId: string, timestamp: Date | string): ProductReviewRecord => ({
  id,
  productUnitId,
  text: `text of ${id}`,
  timestamp,
});

/**
 * Each `set` result is carried into the next step, so the entries go in by argument order. The
 * case of equal times depends on that order.
 */
const tableOf = (...reviews: ProductReviewRecord[]) =>
  reviews.reduce((table, entry) => table.set(entry.id, entry), emptyTable<ProductReviewRecord>());

describe('the latest review of a unit', () => {
  it.each<[string, ProductReviewRecord[], string | null]>([
    ['none at all', [], null],
    ['only other units, even newer', [review('a', 'can_2', '2026-06-03T10:00:00.000Z')], null],
    [
      'the later of two, stored first',
      [
        review('june', 'can_1', new Date('2026-06-03T10:00:00.000Z')),
        review('may', 'can_1', new Date('2026-05-01T10:00:00.000Z')),
      ],
      'june',
    ],
    [
      // Read back from its file a review has ISO text: 09:00 at -04:00 is 13:00 UTC, after 12:59 UTC.
      'ISO text and dates compared as points in time',
      [
        review('iso', 'can_1', '2026-06-03T09:00:00.000-04:00'),
        review('date', 'can_1', new Date('2026-06-03T12:59:00.000Z')),
      ],
      'iso',
    ],
    [
      'of equal times the one stored last',
      [
        review('first', 'can_1', '2026-06-03T10:00:00.000Z'),
        review('second', 'can_1', new Date('2026-06-03T10:00:00.000Z')),
      ],
      'second',
    ],
    [
      'a newer review of another unit in between',
      [
        review('mine', 'can_1', '2026-05-01T10:00:00.000Z'),
        review('theirs', 'can_2', '2026-07-01T10:00:00.000Z'),
      ],
      'mine',
    ],
  ])('%s', (_label, reviews, expected) => {
    // A missing review and an expected null meet in the same value here, so the cases without a
    // result need no test of their own.
    expect(latestReviewOf(tableOf(...reviews), 'can_1')?.id ?? null).toBe(expected);
    // A plain record of the same entries gives the same answer.
    const plain = Object.fromEntries(reviews.map((entry) => [entry.id, entry]));
    // These ids aren't integer-like keys, so the object keeps them in insertion order and the tie
    // still goes to "second".
    expect(latestReviewOf(plain, 'can_1')?.id ?? null).toBe(expected);
  });
});

describe('a new review', () => {
  it('has the id "rvw_" and the local time in its default text form, and the text as typed', () => {
    const now = new Date('2018-03-05T22:03:22.000Z');
    const record = newReviewRecord('can_1', '  two\nlines ', now);
    expect(record).toEqual({
      id: `rvw_${now.toString()}`,
      productUnitId: 'can_1',
      text: '  two\nlines ',
      timestamp: now,
    });
    // The weekday, time and zone depend on the machine's time zone, so only the shape is checked.
    // In UTC the id begins "rvw_Mon Mar 05 2018 22:03:22 GMT+0000".
    expect(record.id).toMatch(
      /^rvw_[A-Z][a-z]{2} [A-Z][a-z]{2} \d\d \d{4} \d\d:\d\d:\d\d GMT[+-]\d{4} \(.+\)$/,
    );
  });
});
