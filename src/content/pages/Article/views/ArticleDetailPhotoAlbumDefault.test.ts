// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { albumColumns } from './ArticleDetailPhotoAlbumDefault';

const pictures = (count: number) => Array.from({ length: count }, (_, index) => ({ image: `upload/1/${index}.jpg` }));
/**
 * Reduces each tile to its index and height, so the expectations read as [index, cells] per
 * column.
 */
const shape = (columns: ReturnType<typeof albumColumns>) =>
  columns.map((column) => column.map((tile) => [tile.index, tile.cells]));

describe('the album grid', () => {
  it('makes tiles 2, 1, 2 … cells tall and fills the shorter column first', () => {
    // Tile 0 goes left on the tie (heights 2 and 0), tile 1 right (2 and 1), and tile 2 right
    // again because 1 is less than 2.
    expect(shape(albumColumns(pictures(3)))).toEqual([
      [[0, 2]],
      [
        [1, 1],
        [2, 2],
      ],
    ]);
    // From heights 2 and 3, tile 3 goes left (3 and 3), tile 4 left on the tie (5 and 3), tile 5
    // right (5 and 4).
    expect(shape(albumColumns(pictures(6)))).toEqual([
      [
        [0, 2],
        [3, 1],
        [4, 2],
      ],
      [
        [1, 1],
        [2, 2],
        [5, 1],
      ],
    ]);
  });

  // An element without a picture still takes a tile, which keeps tile indexes equal to positions
  // in the images array.
  it('keeps each tile’s picture and tolerates elements without one', () => {
    const [left, right] = albumColumns([{ image: 'upload/1/a.jpg' }, null, { title: 'x' }]);
    expect(left[0].image).toBe('upload/1/a.jpg');
    expect(right.map((tile) => tile.image)).toEqual(['', '']);
  });
});
