import React from 'react';

import { UnknownRoutePage } from '@/base/route';

// Not built yet: opens as the error page until its screen lands.
export function DownPaymentPage() {
  return <UnknownRoutePage />;
}
