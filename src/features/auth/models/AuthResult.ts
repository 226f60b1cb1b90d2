import type { Store } from '@/features/profile/models/Store';

import type { AppUser } from './AppUser';

export type AuthResult = Readonly<{ user: AppUser; store: Store | null }>;
