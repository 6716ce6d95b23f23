import { ChangeNotifier } from './change_notifier';

// Filled in with its screens.
export class IdentifyProvider extends ChangeNotifier {}
