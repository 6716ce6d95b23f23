import React, { Suspense } from 'react';

import type { HtmlViewProps } from './html_view_impl';

// The HTML renderer is large and no first screen needs it: it loads with the first page that does.
const HtmlViewImpl = React.lazy(() => import('./html_view_impl'));

/** A server-configured HTML text. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <HtmlViewImpl {...props} />
    </Suspense>
  );
}
