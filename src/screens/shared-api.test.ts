/*
 * Gives brokenListsFail what it needs for each list loader: path, key, a readable answer and the
 * call. An empty list counts as readable, so only a missing or malformed one may fail.
 */
import { describe } from 'vitest';
import { brokenListsFail } from '../test/broken-answers';
import { loadGroupMessages, loadNotifications } from './shared-api';

describe('the shared lists fail on an answer that cannot be read', () => {
  brokenListsFail([
    {
      list: 'the notifications',
      path: '/notifications',
      key: 'notifications',
      good: { notifications: [{ id: 1, title: 'Kit day', read: false }] },
      load: loadNotifications,
    },
    {
      list: "a group's messages",
      path: '/groups/4/messages',
      key: 'messages',
      good: { messages: [] },
      load: () => loadGroupMessages(4),
    },
  ]);
});
