import type React from 'react';

import type { SendAhead } from './ahead';
import type { RouteArgs } from './nav';

/** What every page receives: the argument map of the navigation that opened it. */
export type PageProps = { args?: RouteArgs };
/** `ahead`: the page's first request, sent by the tap that opens it (see `Ahead`). */
export type PageBuilder = React.ComponentType<PageProps> & { ahead?: SendAhead };
