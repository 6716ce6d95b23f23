import type React from 'react';

import type { RouteArgs } from './nav';

/** What every page receives: the argument map of the navigation that opened it. */
export type PageProps = { args?: RouteArgs };
export type PageBuilder = React.ComponentType<PageProps>;
