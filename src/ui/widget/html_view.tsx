import React, { Suspense } from 'react';

import { ErrorBoundary } from './error_boundary';
import type { HtmlViewProps } from './html_view_impl';

// The HTML renderer is large and no first screen needs it: it loads with the first page that does.
const HtmlViewImpl = React.lazy(() => import('./html_view_impl'));

/** A server-configured HTML text; a text that cannot be drawn leaves the rest of the screen working. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <ErrorBoundary variant="inline" resetKey={props.html}>
      <Suspense fallback={null}>
        <HtmlViewImpl {...props} />
      </Suspense>
    </ErrorBoundary>
  );
}
