import type { Ref } from '@/state/ref';

/** The user-level operations that screens call. One object per store. */
export class UserActions {
  constructor(readonly ref: Ref) {}
}
