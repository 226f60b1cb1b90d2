import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

type AddressConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;
type Options = Pick<LinkingOptions<ParamListBase>, 'getPathFromState'> & { config: AddressConfig };

export type RouteRef = Readonly<{ name: string; params?: object }>;

// The app's address table; `core` cannot import it, so the app hands it over at start.
let table: Options | null = null;

/** Called once by the app with its linking configuration. */
export function setAddressTable(options: Options) {
  table = options;
}

/** The web address of one page, e.g. "/boutiques/3/annonces/12". */
export function addressOf(route: RouteRef): string {
  if (!table) return '/';
  const state = {
    routes: [{ name: route.name, params: route.params }],
  } as PartialState<NavigationState>;
  return (table.getPathFromState ?? getPathFromState)(state, table.config);
}

/** The navigation state an address stands for (the shell below its page), or nothing. */
export function stateOf(path: string): PartialState<NavigationState> | undefined {
  if (!table) return undefined;
  return getStateFromPath(path, table.config) as PartialState<NavigationState> | undefined;
}
