// The signed-in person's last user record, sealed on the phone, so that a start without signal
// opens their home instead of the sign-in screen. Removed at sign-out.
import { isObject, type JsonObject } from '../core/json';
import type { UserCopy } from '../core/state';
import { storage } from '../platform/storage';
import { Sealer } from './sealed';

export const USER_COPY_KEY = 'me_copy_v1';

export function sealedUserCopy(sealer = new Sealer()): UserCopy {
  return {
    async keep(user: JsonObject) {
      await storage().set(USER_COPY_KEY, await sealer.seal(JSON.stringify(user)));
    },
    async read() {
      const text = await storage().get(USER_COPY_KEY);
      if (text === null) return null;
      const value = JSON.parse(await sealer.open(text)) as unknown;
      return isObject(value) ? value : null;
    },
    async forget() {
      await storage().remove(USER_COPY_KEY);
    },
  };
}
