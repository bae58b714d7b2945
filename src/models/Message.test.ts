import { Conversation, LastMessage, Message } from './Message';
import { describeInZones } from '../testing/records/timeZones';

const conversation = (extra: object) =>
  Conversation.fromJson({ id: 1, created_at: '2025-03-14T06:30:00Z', ...extra });
const message = (extra: object) =>
  Message.fromJson({ id: 1, created_at: '2025-03-14T06:30:00Z', ...extra });

describeInZones('Conversation', () => {
  test.each([
    ['id', { id: '17' }, 17],
    ['unreadCount', { unread_count: '4' }, 4],
    ['unreadCount', { unread_count: 'new' }, 0],
    ['unreadCount', {}, 0],
    ['unreadCount', { unread_count: 6 }, 6],
    ['lastMessage', {}, null],
    ['lastMessageAt', {}, null],
    ['product', { product: null }, null],
  ])('%s of %j is %p', (member, extra, expected) => {
    expect(conversation(extra)[member as keyof Conversation]).toEqual(expected);
  });

  test.each([
    [{ id: undefined }, 'Conversation.fromJson: "id" is not a whole number: null'],
    [{ id: 1.5 }, 'Conversation.fromJson: "id" is not a whole number: 1.5'],
    [{ created_at: undefined }, 'Conversation.fromJson: "created_at" is not a date-time text'],
    [{ last_message_at: 'now' }, 'Conversation.fromJson: "last_message_at" is not a date-time'],
    [{ other_user: 'kim' }, 'Conversation.fromJson: "other_user" is not an object'],
    [{ product: { title: 'x' } }, 'Product.fromJson: "id" is not a whole number: null'],
    [{ last_message: { message: 'hi' } }, 'LastMessage.fromJson: "created_at"'],
  ])('%j fails with %s', (extra, text) => {
    expect(() => conversation(extra)).toThrow(text);
  });

  test('toJson keeps all seven keys, absent ones null, and reads back equal', () => {
    const read = conversation({
      other_user: { id: 2, name: 'b' },
      unread_count: '3',
      last_message_at: '2025-03-14 15:30:00',
    });
    expect(read.toJson()).toEqual({
      id: 1,
      other_user: {
        id: 2,
        name: 'b',
        email: null,
        phone: null,
        profile_image: null,
        created_at: null,
      },
      product: null,
      last_message: null,
      unread_count: 3,
      last_message_at: '2025-03-14T15:30:00.000',
      created_at: '2025-03-14T06:30:00.000Z',
    });
    expect(Conversation.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  test('a last message has exactly two keys; a null text is empty', () => {
    const last = LastMessage.fromJson({ message: null, created_at: '2025-03-14 15:30', extra: 1 });
    expect(last.toJson()).toEqual({ message: '', created_at: '2025-03-14T15:30:00.000' });
    expect(LastMessage.fromJson({ message: 42, created_at: '2025-03-14' }).message).toBe('42');
  });
});

describeInZones('Message', () => {
  test('defaults: empty text, unread, no sender, no read time', () => {
    const read = message({ message: null });
    expect(read).toMatchObject({
      message: '',
      isNotice: false,
      isRead: false,
      sender: null,
      readAt: null,
    });
    expect(Object.keys(read.toJson())).toEqual([
      'id',
      'sender',
      'message',
      'is_notice',
      'is_read',
      'read_at',
      'created_at',
    ]);
  });

  test('a Z date is UTC, the same text without a designator is local', () => {
    const utc = message({ created_at: '2025-03-14T15:30:00Z' }).createdAt;
    const local = message({ created_at: '2025-03-14T15:30:00' }).createdAt;
    expect([utc.isUtc, local.isUtc]).toEqual([true, false]);
    expect(utc.format('HH:mm')).toBe(local.format('HH:mm'));
    expect(utc.toMillis()).not.toBe(local.toMillis());
  });

  test.each([
    [{ is_read: 'yes' }, '"is_read" is not a boolean: "yes"'],
    [{ read_at: 5 }, '"read_at" is not a date-time text: 5'],
    [{ sender: [] }, '"sender" is not an object: []'],
    [{ id: 'one' }, '"id" is not a whole number: "one"'],
  ])('%j fails with %s', (extra, text) => {
    expect(() => message(extra)).toThrow(`Message.fromJson: ${text}`);
  });
});
