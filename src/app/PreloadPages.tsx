import { useEffect, useState } from 'react';

import { codeText } from '@/common/utils/codes';
import { pagesFor, preloadAfterFirstInteraction } from '@/core/router/pages';
import { useAfterFirstFrame } from '@/core/state/useAfterFirstFrame';
import { useController } from '@/core/state/useController';
import { AuthController } from '@/features/auth/AuthController';
import { signInPages } from '@/features/auth/pages';

import { pages } from './pageTable';

/**
 * Fetches the pushed pages' screens in the background once the person starts using the app:
 * only those the signed-in user's role can open (a guest or a buyer never downloads the
 * producer's pages), and those of the new role after a sign-in; a guest's include the sign-in
 * pages.
 */
export function PreloadPages() {
  const user = useController(AuthController).user;
  const role = user ? codeText(user.role) : null;
  const [drawn, setDrawn] = useState(false);
  useAfterFirstFrame(() => setDrawn(true));
  useEffect(() => {
    if (!drawn) return;
    return preloadAfterFirstInteraction(pagesFor(role ? pages : [...signInPages, ...pages], role));
  }, [drawn, role]);
  return null;
}
