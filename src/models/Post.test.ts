/*
 * Pins the strict reading of community posts and comments, their fallbacks and the JSON they
 * write. The builders hold a small valid record, and the cases vary it through the extra keys.
 * Beside single values, the tests cover what sets comments apart: replies nested as further
 * comments, and an update time that may be absent.
 */
import { Comment, Post } from './Post';
import { describeInZones } from '../testing/records/timeZones';

/**
 * One date carries a zone and the other does not, so the toJson test can show that both keep their
 * form.
 */
const DATES = { created_at: '2025-03-14T06:30:00Z', updated_at: '2025-03-14 15:30:00' };
const post = (extra: object) =>
  Post.fromJson({ id: 1, title: 't', content: 'c', ...DATES, ...extra });
const comment = (extra: object) =>
  Comment.fromJson({ id: 1, content: 'c', created_at: '2025-03-14T06:30:00Z', ...extra });

describeInZones('Post', () => {
  // A user_id of 3 beats the nested id 7, but a null user_id gives way to it. Of the four images,
  // the object without image_url and the empty text are dropped, leaving A and B.
  test.each([
    ['userId', {}, 0],
    ['userId', { user: { id: 7, name: 'a' } }, 7],
    ['userId', { user_id: 3, user: { id: 7, name: 'a' } }, 3],
    ['userId', { user_id: null, user: { id: 7, name: 'a' } }, 7],
    ['categoryId', { category: { id: 4, name: 'c' } }, 4],
    ['viewCount', {}, 0],
    ['likeCount', { like_count: 5 }, 5],
    ['isLiked', {}, null],
    ['isLiked', { is_liked: false }, false],
    ['images', { images: ['A', { image_url: 'B' }, { url: 'C' }, ''] }, ['A', 'B']],
  ])('%s of %j is %p', (member, extra, expected) => {
    expect(post(extra)[member as keyof Post]).toEqual(expected);
  });

  // Number texts that a conversation would accept are refused here: "5" fails as an id although it
  // looks whole. Absent required keys are reported as null.
  test.each([
    [{ id: '5' }, '"id" is not a JSON integer: "5"'],
    [{ id: 5.5 }, '"id" is not a JSON integer: 5.5'],
    [{ user_id: '3' }, '"user_id" is not a JSON integer: "3"'],
    [{ comment_count: '2' }, '"comment_count" is not a JSON integer: "2"'],
    [{ title: 5 }, '"title" is not a text: 5'],
    [{ content: undefined }, '"content" is not a text: null'],
    [{ is_liked: 1 }, '"is_liked" is not a boolean: 1'],
    [{ images: 'a' }, '"images" is not a list'],
    [{ updated_at: undefined }, '"updated_at" is not a date-time text: null'],
    [{ created_at: '14.03.2025' }, '"created_at" is not a date-time: "14.03.2025"'],
    [{ category: [] }, '"category" is not an object: []'],
  ])('%j fails with %s', (extra, message) => {
    expect(() => post(extra)).toThrow(`Post.fromJson: ${message}`);
  });

  test('toJson writes the fallback ids and the dates as read', () => {
    const json = post({ user: { id: 7, name: 'a' } }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'category_id',
      'title',
      'content',
      'view_count',
      'comment_count',
      'like_count',
      'images',
      'user',
      'category',
      'is_liked',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      user_id: 7,
      category_id: 0,
      is_liked: null,
      created_at: '2025-03-14T06:30:00.000Z',
      updated_at: '2025-03-14T15:30:00.000',
    });
  });
});

describeInZones('Comment', () => {
  test('a comment without updated_at or replies: same update time, replies none', () => {
    const read = comment({});
    expect(read).toMatchObject({ postId: 0, userId: 0, parentId: null, replies: null });
    expect(read.updatedAt.equals(read.createdAt)).toBe(true);
    expect(read.toJson()).toMatchObject({ replies: null, updated_at: '2025-03-14T06:30:00.000Z' });
  });

  test('nested replies are read by the same rules and written back', () => {
    const read = comment({
      user: { id: 2, name: 'w' },
      replies: [{ id: 2, parent_id: 1, content: 'r', created_at: '2025-03-14 16:00', replies: [] }],
    });
    // No user_id was given, so the 2 comes from the nested user.
    expect(read.userId).toBe(2);
    expect(read.replies?.[0]).toMatchObject({ id: 2, parentId: 1, replies: [] });
    expect(Comment.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // The reply without content has a valid created_at because that key is read first; without it
  // the error would be about the date. Replies fail with the same Comment.fromJson prefix, so the
  // text does not tell which level was wrong.
  test.each([
    [{ id: '1' }, 'Comment.fromJson: "id" is not a JSON integer: "1"'],
    [{ parent_id: '1' }, 'Comment.fromJson: "parent_id" is not a JSON integer: "1"'],
    [{ post_id: 1.5 }, 'Comment.fromJson: "post_id" is not a JSON integer: 1.5'],
    [{ replies: {} }, 'Comment.fromJson: "replies" is not a list'],
    [
      { replies: [{ id: 2, created_at: '2025-03-14' }] },
      'Comment.fromJson: "content" is not a text: null',
    ],
    [{ replies: [5] }, 'Comment.fromJson: is not an object: 5'],
    [{ updated_at: 'later' }, 'Comment.fromJson: "updated_at" is not a date-time: "later"'],
  ])('%j fails with %s', (extra, message) => {
    expect(() => comment(extra)).toThrow(message);
  });
});
