/*
 * Checks that a change of the caseload reaches listeners in this window and in others. Other
 * windows are played by extra broadcast channels of the same name, and the server's answer is a
 * prepared one. Messages between channels arrive later, hence the `waitFor` calls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { answer, server } from '../../test/msw';
import { onCaseloadChanged, resubmitChild } from './staff-api';

// Two windows of the app on one phone, as two channels of the same name.
const windows: BroadcastChannel[] = [];
function otherWindow(): { heard: string[] } {
  const channel = new BroadcastChannel('tavrine.caseload');
  windows.push(channel);
  const heard: string[] = [];
  channel.onmessage = (event: MessageEvent<string>) => heard.push(event.data);
  return { heard };
}

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its channels, so the next test starts
  // with none.
  for (const channel of windows.splice(0)) channel.close();
});

describe('a change of the caseload', () => {
  it('is heard by a list shown in another window', async () => {
    let heard = 0;
    const stop = onCaseloadChanged(() => heard++);
    try {
      const sender = new BroadcastChannel('tavrine.caseload');
      windows.push(sender);
      sender.postMessage('changed');
      await waitFor(() => expect(heard).toBe(1));
    } finally {
      stop();
    }
  });

  it('made here is told to the other windows, with or without a list shown here', async () => {
    server.use(answer('post', '/staff/children/14/resubmit', { message: 'Sent again.' }));
    const other = otherWindow();
    await resubmitChild(14, {});
    await waitFor(() => expect(other.heard).toEqual(['changed']));

    let heardHere = 0;
    const stop = onCaseloadChanged(() => heardHere++);
    try {
      await resubmitChild(14, {});
      await waitFor(() => expect(other.heard).toEqual(['changed', 'changed']));
      // Once, not twice: listeners here are called directly, and the window's own channel does not
      // echo its message.
      expect(heardHere).toBe(1);
    } finally {
      stop();
    }
  });
});
