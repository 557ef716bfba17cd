import { describe, expect, it } from 'vitest';
import { unreadBadgeText } from './unread_badge';

describe('unreadBadgeText', () => {
  it.each([
    [false, 1, '1'],
    [false, 99, '99'],
    [false, 100, '...'],
    [true, 3, 'NEW'],
    [true, 250, 'NEW'],
  ])('a service row %s with %i unread reads "%s"', (service, count, badge) => {
    expect(unreadBadgeText({ service, count })).toBe(badge);
  });
});
