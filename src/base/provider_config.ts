import type { ChangeNotifier } from '@/provider/change_notifier';

/**
 * The registry of the app's state stores: each is created on first look-up, once, and shared by all
 * screens and by non-React code.
 */
type StoreClass<S extends ChangeNotifier> = new () => S;

const instances = new Map<StoreClass<ChangeNotifier>, ChangeNotifier>();

/**
 * The app's stores in their order of registration; each is still created only when first used. The
 * registry names them rather than importing them: a store's class arrives with the screens that use it
 * (and is passed to `get`), so the first screens do not carry the code of all sixteen.
 */
const providers: readonly string[] = [
  'UpgradeProvider',
  'HomeProvider',
  'LoginProvider',
  'CategoryProvider',
  'MyProvider',
  'GoodsDetailProvider',
  'IdentifyProvider',
  'BankProvider',
  'AddressProvider',
  'OrderConfirmProvider',
  'OrderProvider',
  'FaceProvider',
  'BillProvider',
  'PayMethodProvider',
  'UpdateProvider',
  'SearchProvider',
];

export const ProviderConfig = {
  providers,
  get<S extends ChangeNotifier>(type: StoreClass<S>): S {
    let store = instances.get(type);
    if (!store) {
      store = new type();
      instances.set(type, store);
    }
    return store as S;
  },
  /** Drops every store, as when the app root goes away (tests start each case afresh). */
  dispose(): void {
    instances.clear();
  },
};

/** Looks a store up in the registry from a screen. */
export function useStore<S extends ChangeNotifier>(type: StoreClass<S>): S {
  return ProviderConfig.get(type);
}
