/*
 * Feeds loosely shaped replies to the two category readers and checks what they keep, repair or
 * refuse. Both narrow nodes by the same recursive rules, so odd fields are mended at every depth,
 * while a reply of the wrong outer shape gives null.
 */
import { toCategoryListReply, toOpenedCategory } from './category';

describe('category replies', () => {
  it('keeps the tree in reply order and reads a missing or odd "children" as none', () => {
    // Each entry bends one rule: the numeric image becomes null, the text in "children" becomes an
    // empty list, and the bare string is dropped without disturbing the order of the rest. The id
    // '21' stays text and is not turned into a number.
    const reply = toCategoryListReply({
      imageUrl: 'pictures/',
      categories: [
        {
          id: 2,
          name: 'Electronics',
          image: 'cat-2.png',
          prefix: 'electronics',
          children: [{ id: '21', name: 'Mobiles', image: null, prefix: 'mobiles', children: [] }],
        },
        { id: 1, name: 'Grocery', image: null, prefix: 'grocery' },
        { id: 3, name: 'Fashion', image: 7, prefix: 'fashion', children: 'none' },
        'not a category',
      ],
    });
    expect(reply).toEqual({
      imageUrl: 'pictures/',
      categories: [
        {
          id: 2,
          name: 'Electronics',
          image: 'cat-2.png',
          prefix: 'electronics',
          children: [{ id: '21', name: 'Mobiles', image: null, prefix: 'mobiles', children: [] }],
        },
        { id: 1, name: 'Grocery', image: null, prefix: 'grocery', children: [] },
        { id: 3, name: 'Fashion', image: null, prefix: 'fashion', children: [] },
      ],
    });
  });

  it('keeps a category without an "id", which opens by its "prefix"', () => {
    // The reply is a list and its element 0 is the opened category. One child has no id and
    // another has an object as its id; both must come out as null.
    const opened = toOpenedCategory([
      {
        id: 2,
        name: 'Electronics',
        children: [
          { name: 'Laptops', prefix: 'laptops', children: [] },
          {
            id: { odd: true },
            name: 'Mobiles',
            prefix: 'mobiles',
            children: [{ name: 'Smartphones', prefix: 'smartphones' }],
          },
        ],
      },
    ]);
    expect(opened?.children).toEqual([
      { id: null, name: 'Laptops', image: null, prefix: 'laptops', children: [] },
      {
        id: null,
        name: 'Mobiles',
        image: null,
        prefix: 'mobiles',
        children: [
          { id: null, name: 'Smartphones', image: null, prefix: 'smartphones', children: [] },
        ],
      },
    ]);
  });

  // Null sets an unusable reply apart from a valid one whose "categories" is simply empty, which
  // would give an empty list.
  it.each([
    ['no "categories"', { imageUrl: 'pictures/' }],
    ['"categories" not a list', { imageUrl: 'pictures/', categories: {} }],
    ['a bare list', []],
    ['text', '<html>'],
  ])('a category list reply with %s is no reply', (_what, data) => {
    expect(toCategoryListReply(data)).toBeNull();
  });

  // The first two fail the check for a non-empty list; the third passes it, and null comes from
  // narrowing 'x' itself.
  it.each([
    ['an empty list', []],
    ['an object', { id: 1, name: 'x' }],
    ['a list whose first element is not a category', ['x']],
  ])('a tree reply that is %s opens no category', (_what, data) => {
    expect(toOpenedCategory(data)).toBeNull();
  });
});
