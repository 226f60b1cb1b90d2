import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import type { RouteRef } from './addresses';
import { PageTopBar } from './PageTopBar';

/**
 * Who may open a page: everyone (guests too), any signed-in user, or only the users of one
 * role ("buyer", "producer").
 */
export type PageAudience = 'everyone' | 'signedIn' | 'buyer' | 'producer';

export type PageAccess = Readonly<{
  /** The signed-in user's role, null for a guest, undefined while the stored session is restored. */
  role: string | null | undefined;
  /** Shows the sign-in page in place of `route`, which is opened after signing in. */
  signIn: (route: RouteRef) => void;
  /** What a page shows to a user of the wrong role. */
  NotFound: ComponentType;
}>;

const PageAccessContext = createContext<PageAccess | null>(null);

/** Given by the app; without it (screen tests) every page is open. */
export const PageAccessProvider = PageAccessContext.Provider;

type Verdict = 'open' | 'wait' | 'signIn' | 'closed';

export function verdictFor(audience: PageAudience, role: string | null | undefined): Verdict {
  if (audience === 'everyone') return 'open';
  if (role === undefined) return 'wait';
  if (role === null) return 'signIn';
  return audience === 'signedIn' || audience === role ? 'open' : 'closed';
}

/**
 * Shows `children` to the page's audience. A page opened from its address by somebody else: a
 * guest gets the sign-in page (and the page after signing in), a user of another role the
 * not-found page; while the session is restored, a spinner under the page's top bar (its back
 * button, and the offline banner when the session waits for the network).
 */
export function PageGate({
  audience,
  route,
  children,
}: {
  audience: PageAudience;
  route: RouteRef;
  children: ReactNode;
}) {
  const access = useContext(PageAccessContext);
  const verdict = access ? verdictFor(audience, access.role) : 'open';
  useEffect(() => {
    if (verdict === 'signIn') access?.signIn(route);
    // The route's name and params are what the sign-in page opens afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [verdict]);
  if (verdict === 'open') return <>{children}</>;
  if (verdict === 'closed' && access) return <access.NotFound />;
  return (
    <View style={styles.page}>
      <PageTopBar />
      <View style={styles.wait}>
        <ActivityIndicator accessibilityLabel="Chargement" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.colors.background },
  wait: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.background,
  },
});
