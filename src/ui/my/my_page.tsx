import React from 'react';

import { EmptyWidget } from '@/ui/widget/empty_widget';

// The user's tab; filled in with its screen.
export function MyPage() {
  return <EmptyWidget />;
}
