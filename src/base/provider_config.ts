import { AddressProvider } from '@/provider/address_provider';
import { BankProvider } from '@/provider/bank_provider';
import { BillProvider } from '@/provider/bill_provider';
import { CategoryProvider } from '@/provider/category_provider';
import type { ChangeNotifier } from '@/provider/change_notifier';
import { FaceProvider } from '@/provider/face_provider';
import { GoodsDetailProvider } from '@/provider/goods_detail_provider';
import { HomeProvider } from '@/provider/home_provider';
import { IdentifyProvider } from '@/provider/identify_provider';
import { LoginProvider } from '@/provider/login_provider';
import { MyProvider } from '@/provider/my_provider';
import { OrderConfirmProvider } from '@/provider/order_confirm_provider';
import { OrderProvider } from '@/provider/order_provider';
import { PayMethodProvider } from '@/provider/pay_method_provider';
import { SearchProvider } from '@/provider/search_provider';
import { UpdateProvider } from '@/provider/update_provider';
import { UpgradeProvider } from '@/provider/upgrade_provider';

/**
 * The registry of the app's state stores: each is created on first look-up, once, and shared by all
 * screens and by non-React code.
 */
type StoreClass<S extends ChangeNotifier> = new () => S;

const instances = new Map<StoreClass<ChangeNotifier>, ChangeNotifier>();

/** The app's stores in their order of registration; each is still created only when first used. */
const providers: readonly StoreClass<ChangeNotifier>[] = [
  UpgradeProvider,
  HomeProvider,
  LoginProvider,
  CategoryProvider,
  MyProvider,
  GoodsDetailProvider,
  IdentifyProvider,
  BankProvider,
  AddressProvider,
  OrderConfirmProvider,
  OrderProvider,
  FaceProvider,
  BillProvider,
  PayMethodProvider,
  UpdateProvider,
  SearchProvider,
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
