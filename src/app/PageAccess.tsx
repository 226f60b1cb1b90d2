import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { codeText } from '@/common/utils/codes';
import { NotFoundPage } from '@/common/widgets/NotFoundPage';
import { addressOf, type RouteRef } from '@/core/router/addresses';
import { PageAccessProvider } from '@/core/router/PageGate';
import { replaceWithLocation } from '@/core/router/rootNavigatorKey';
import { useController } from '@/core/state/useController';
import { AuthController } from '@/features/auth/AuthController';

// The sign-in page takes the page's place; it opens the page once the guest has signed in.
function signIn(route: RouteRef) {
  replaceWithLocation('/auth/login', { retour: addressOf(route) });
}

/** Tells every page who is signed in, so that a page opened from its address keeps to its audience. */
export function PageAccess({ children }: { children: ReactNode }) {
  const auth = useController(AuthController);
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let live = true;
    void auth.restored.then(() => live && setRestored(true));
    return () => {
      live = false;
    };
  }, [auth]);
  const user = auth.user;
  // Until the stored session is restored (or, kept through a dead zone, comes back with the
  // network), a signed-in page waits instead of asking to sign in.
  const role = user ? codeText(user.role) : restored && !auth.restorePending ? null : undefined;
  const value = useMemo(() => ({ role, signIn, NotFound: NotFoundPage }), [role]);
  return <PageAccessProvider value={value}>{children}</PageAccessProvider>;
}
