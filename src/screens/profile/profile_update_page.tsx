// The profile update form as a page pushed by screen. Route parameters stay plain data: the page
// is given the id of the callbacks its opener left here, and tells the opener when it has gone.
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { ProfileUpdateScreen } from '@/screens/profile/profile_update_screen';
import { pushNamed } from '@/shared/global_keys';
import { PROFILE_UPDATE_PAGE } from '@/shared/navigation';

export interface ProfileUpdateCallbacks {
  /** After a successful save. */
  readonly onComplete: () => void;
  /** When the page has gone, by any means. */
  readonly onClosed: () => void;
}

const openForms = new Map<string, ProfileUpdateCallbacks>();
let formCounter = 0;

export function openProfileUpdate(callbacks: ProfileUpdateCallbacks): void {
  const formId = `profile-update-${++formCounter}`;
  openForms.set(formId, callbacks);
  pushNamed(PROFILE_UPDATE_PAGE, { formId });
}

export function ProfileUpdatePage() {
  const route = useRoute();
  const formId = (route.params as { formId?: string } | undefined)?.formId ?? '';
  const [callbacks] = useState(() => openForms.get(formId));

  useEffect(
    () => () => {
      openForms.delete(formId);
      callbacks?.onClosed();
    },
    [formId, callbacks],
  );

  return <ProfileUpdateScreen onComplete={() => callbacks?.onComplete()} />;
}
