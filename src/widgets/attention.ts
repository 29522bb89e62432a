import { swx } from './start-texts';

/** The bottom message for `count` fields that need attention. */
export function attentionText(count: number): string {
  return count === 1 ? swx('oneFieldWrong') : swx('fieldsWrong', { count });
}
