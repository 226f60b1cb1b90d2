import { useEffect, useEffectEvent, useRef } from 'react';

import { connectivity } from '@/core/state/connectivity';
import { pollWhileForeground } from '@/core/state/pollWhileForeground';
import type { ControllerRegistry } from '@/core/state/ControllerRegistry';
import type { AppUser } from '@/features/auth/models/AppUser';

import { _loadForCurrentUser, _pollForCurrentUser } from './shellLoads';

const POLL_INTERVAL_MS = 30_000;

/** Who a user is, across the fresh records that each restore or sign-in makes. */
function userKey(user: AppUser | null): string | null {
  return user ? `${user.role}:${user.phone}` : null;
}

/**
 * The shell's loads of the signed-in user's data: after its first frame, on each return to the
 * foreground and of the network, every 30 seconds the poll (in the foreground only), and once
 * each time another user becomes signed in. The last one is what a restored session or a fresh
 * sign-in needs: without it their cart badge stays empty until the app has been in the
 * background (on the web, maybe never).
 */
export function useShellLoads(registry: ControllerRegistry, user: AppUser | null) {
  const key = userKey(user);
  // The user the last per-user load was for; before the first frame, nobody yet.
  const loadedFor = useRef<string | null>(null);
  const firstFrameDone = useRef(false);

  const loadForCurrentUser = useEffectEvent(() => {
    loadedFor.current = key;
    _loadForCurrentUser(registry);
  });

  useEffect(() => {
    // The next animation frame comes after the first paint.
    const frame = requestAnimationFrame(() => {
      firstFrameDone.current = true;
      loadForCurrentUser();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // Before the first frame, that frame's load covers whoever is signed in by then.
    if (!firstFrameDone.current) return;
    if (key === null) loadedFor.current = null;
    else if (key !== loadedFor.current) loadForCurrentUser();
  }, [key]);

  // The poll stops while the app is in the background; each return runs the per-user load.
  useEffect(
    () =>
      pollWhileForeground(
        () => _pollForCurrentUser(registry),
        POLL_INTERVAL_MS,
        () => loadForCurrentUser(),
      ),
    [registry],
  );

  // Whatever failed while the device was offline (a badge, a count) is read again at once.
  useEffect(
    () =>
      connectivity.onResume((cause) => {
        if (cause === 'network') loadForCurrentUser();
      }),
    [],
  );
}
