import { startUp } from '@/platform/start_up';

// Required inside the start-up rather than imported here: in a browser the app's modules are
// evaluated in steps, and an import would evaluate them all before the first one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startUp(() => (require('@/main') as typeof import('@/main')).main());
